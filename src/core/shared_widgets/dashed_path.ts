export type Point = Readonly<{ x: number; y: number }>;

/** A straight piece, or a circular arc (angles in radians, y pointing down, so a positive sweep turns clockwise on screen). */
export type PathSegment =
  | Readonly<{ kind: 'line'; from: Point; to: Point }>
  | Readonly<{ kind: 'arc'; center: Point; radius: number; startAngle: number; sweep: number }>;

/** One connected outline, its segments end to end. */
export type Contour = readonly PathSegment[];
/** A path as a list of contours, dashed one after the other. */
export type PathDescription = readonly Contour[];

/** One piece the dashing lays along a contour, as distances from the contour's start. */
export type DashStep = Readonly<{ kind: 'dash' | 'gap'; contour: number; from: number; to: number }>;

const line = (from: Point, to: Point): PathSegment => ({ kind: 'line', from, to });

/** The rectangle as one closed contour, clockwise from its top-left corner. */
export function rectPath(width: number, height: number, x = 0, y = 0): PathDescription {
  return roundedRectPath(width, height, 0, x, y);
}

/** The rounded rectangle as one closed contour, clockwise from the end of its top-left corner. */
export function roundedRectPath(width: number, height: number, cornerRadius: number, x = 0, y = 0): PathDescription {
  const r = Math.max(0, Math.min(cornerRadius, width / 2, height / 2));
  const right = x + width;
  const bottom = y + height;
  const corner = (cx: number, cy: number, startAngle: number): PathSegment[] =>
    r > 0 ? [{ kind: 'arc', center: { x: cx, y: cy }, radius: r, startAngle, sweep: Math.PI / 2 }] : [];
  return [
    [
      line({ x: x + r, y }, { x: right - r, y }),
      ...corner(right - r, y + r, -Math.PI / 2),
      line({ x: right, y: y + r }, { x: right, y: bottom - r }),
      ...corner(right - r, bottom - r, 0),
      line({ x: right - r, y: bottom }, { x: x + r, y: bottom }),
      ...corner(x + r, bottom - r, Math.PI / 2),
      line({ x, y: bottom - r }, { x, y: y + r }),
      ...corner(x + r, y + r, Math.PI),
    ],
  ];
}

function segmentLength(segment: PathSegment): number {
  if (segment.kind === 'line') return Math.hypot(segment.to.x - segment.from.x, segment.to.y - segment.from.y);
  return Math.abs(segment.sweep) * segment.radius;
}

/** The point a fraction t (0..1) along one segment. */
function pointOnSegment(segment: PathSegment, t: number): Point {
  if (segment.kind === 'line') {
    return { x: segment.from.x + (segment.to.x - segment.from.x) * t, y: segment.from.y + (segment.to.y - segment.from.y) * t };
  }
  const angle = segment.startAngle + segment.sweep * t;
  return { x: segment.center.x + segment.radius * Math.cos(angle), y: segment.center.y + segment.radius * Math.sin(angle) };
}

export function contourLength(contour: Contour): number {
  return contour.reduce((sum, segment) => sum + segmentLength(segment), 0);
}

/** The point at a distance along the contour; distances past the end give its last point. */
export function pointAt(contour: Contour, distance: number): Point {
  let start = 0;
  for (const segment of contour) {
    const length = segmentLength(segment);
    if (distance <= start + length) return pointOnSegment(segment, length === 0 ? 0 : (distance - start) / length);
    start += length;
  }
  const last = contour[contour.length - 1];
  return last ? pointOnSegment(last, 1) : { x: 0, y: 0 };
}

const num = (value: number) => String(Math.round(value * 1000) / 1000);

/** SVG path data of the contour's piece between two distances, as one sub-path. */
export function piecePathData(contour: Contour, from: number, to: number): string {
  const begin = pointAt(contour, from);
  const parts = [`M${num(begin.x)} ${num(begin.y)}`];
  let start = 0;
  for (const segment of contour) {
    const length = segmentLength(segment);
    const end = start + length;
    const lo = Math.max(from, start);
    const hi = Math.min(to, end);
    if (hi > lo && length > 0) {
      const target = pointOnSegment(segment, (hi - start) / length);
      if (segment.kind === 'line') {
        parts.push(`L${num(target.x)} ${num(target.y)}`);
      } else {
        const sweep = segment.sweep * ((hi - lo) / length);
        const largeArc = Math.abs(sweep) > Math.PI ? 1 : 0;
        const clockwise = sweep > 0 ? 1 : 0;
        parts.push(`A${num(segment.radius)} ${num(segment.radius)} 0 ${largeArc} ${clockwise} ${num(target.x)} ${num(target.y)}`);
      }
    }
    start = end;
  }
  return parts.join(' ');
}

/**
 * Lays dashes and gaps along each contour in turn. The dash in progress and
 * the next gap's length carry over from one contour to the next, so a dash
 * cut by a contour's end continues on the next one; every dashing starts with a dash.
 */
export function dashSteps(path: PathDescription, dashSize: number, gapSize: number): DashStep[] {
  // A dash that never advances would never end.
  if (!(dashSize > 0)) return [];
  const steps: DashStep[] = [];
  const fullDash = dashSize;
  let dashLeft = dashSize;
  let nextGap = gapSize;
  let lastWasDash = false;

  path.forEach((contour, index) => {
    const length = contourLength(contour);
    let position = 0;
    while (position < length) {
      if (lastWasDash && dashLeft === fullDash) {
        const end = Math.min(position + nextGap, length);
        const availableEnd = Math.min(position + gapSize, length);
        const taken = end - position;
        steps.push({ kind: 'gap', contour: index, from: position, to: end });
        nextGap = taken > 0 && end === availableEnd ? taken : gapSize;
        position = end;
        lastWasDash = false;
      } else {
        const end = Math.min(position + dashLeft, length);
        const availableEnd = Math.min(position + fullDash, length);
        const left = dashLeft - (end - position);
        steps.push({ kind: 'dash', contour: index, from: position, to: end });
        dashLeft = left > 0 && end === availableEnd ? left : fullDash;
        position = end;
        lastWasDash = true;
      }
    }
  });
  return steps;
}

/** SVG path data of the dashes alone, one sub-path per dash, ready to be stroked. */
export function dashedPathData(path: PathDescription, dashSize: number, gapSize: number): string {
  return dashSteps(path, dashSize, gapSize)
    .filter((step) => step.kind === 'dash')
    .map((step) => piecePathData(path[step.contour], step.from, step.to))
    .join(' ');
}
