/**
 * The app's bundled pictures, each drawn here as SVG: the logo, the sign-in
 * marks, the introduction pictures, the empty states, the tiles standing in
 * for outside services, the launcher icon, the splash and the notification
 * icon. draw_assets.ts renders them; nothing here comes from elsewhere.
 */
export type Picture = {
  /** Under assets/; the extension picks the format (png, jpeg/jpg, webp). */
  file: string;
  /** The size of the rendered file, which may scale the drawing. */
  width: number;
  /**
   * In each picture below this keeps the proportion of the drawing's own canvas, so the scaling is
   * even: the 240 by 240 sign-in drawing, for example, is rendered at 300 by 300.
   */
  height: number;
  /**
   * A complete svg element with its own defs, not a fragment. Ids such as lift, cut or halo
   * therefore recur from picture to picture without clashing, but must stay distinct within one
   * drawing.
   */
  svg: string;
};

/**
 * Interpolated with indigo into the logo gradient and into many of the scenes, so a change here
 * recolours far more than the logo.
 */
const blue = '#56A6FF';
/**
 * The far end of the logo gradient. The ring of the G badge in `pictures` spells out this same
 * value as a literal, so it does not follow a change made here.
 */
const indigo = '#6D8BFB';

/** A seeded generator, so that every run draws the same stars and lights. */
function seeded(seed: number): () => number {
  // The state lives in the closure and moves on with each call, so a picture depends on the order
  // and number of its draws as well as on the seed. The shift by zero turns the seed into an
  // unsigned 32-bit integer.
  let state = seed >>> 0;
  return () => {
    // The sum may pass 32 bits; the shift by zero wraps it back into the range 0 to 4294967295.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly, where plain multiplication would
    // lose them once the result outgrew a double. The `| 1` makes the multiplier odd, so it can
    // never be zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bitwise steps leave a signed number. Making it unsigned before dividing by 2 to the 32nd
    // gives a value from 0 up to but not including 1, which bokeh relies on when it picks a colour
    // by index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to two decimals to keep the markup short. Going back through Number drops trailing zeros,
 * so 335.889 becomes 335.89 and 12.50 becomes 12.5.
 */
const fixed = (value: number) => Number(value.toFixed(2));

/**
 * librsvg leaves out anything filtered by feDropShadow, so each one is spelt
 * out as the blur, offset and flood it stands for.
 */
function spellOutShadows(svg: string): string {
  // The pattern matches one exact spelling: these five attributes in this order, single spaces, a
  // hex colour and no space before the closing slash. A shadow written otherwise passes through
  // unchanged. In the replacement, the flood is kept only where the offset blur lies, and the
  // merge puts that tinted shadow first and the source graphic over it. Running it again on its
  // own result changes nothing, which matters for the splash tile, whose drawing is wrapped a
  // second time.
  return svg.replace(
    /<feDropShadow dx="([\d.-]+)" dy="([\d.-]+)" stdDeviation="([\d.]+)" flood-color="(#[0-9a-fA-F]+)" flood-opacity="([\d.]+)"\/>/g,
    (_, dx: string, dy: string, deviation: string, colour: string, opacity: string) =>
      `<feGaussianBlur in="SourceAlpha" stdDeviation="${deviation}"/><feOffset dx="${dx}" dy="${dy}" result="offset"/>` +
      `<feFlood flood-color="${colour}" flood-opacity="${opacity}"/><feComposite in2="offset" operator="in"/>` +
      '<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>',
  );
}

/**
 * Width and height here are the drawing's grid, with its origin at 0,0. The size of the rendered
 * file is set apart from it in the Picture, so a 512 grid can serve a 288 pixel logo and a 1024
 * pixel icon alike.
 */
function svgOf(width: number, height: number, body: string): string {
  // Shadows are spelt out on the finished string, so a body can use feDropShadow in any of its
  // filters without calling spellOutShadows itself.
  return spellOutShadows(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  );
}

/**
 * Takes four numbers from the generator for each star, in the order radius, x, y, opacity. A
 * different count therefore also shifts whatever is drawn later from the same generator, such as
 * the bokeh. Radii run from 0.6 to 2 and opacities from 0.25 to 0.9.
 */
function stars(random: () => number, count: number, width: number, height: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const r = fixed(0.6 + random() * 1.4);
    out += `<circle cx="${fixed(random() * width)}" cy="${fixed(random() * height)}" r="${r}" fill="#fff" opacity="${fixed(0.25 + random() * 0.65)}"/>`;
  }
  return out;
}

/**
 * Blurred round lights in a box. The drawing that uses them must include softBlur in its defs,
 * because the group refers to the filter by the id soft. Centres stay inside the box, but radii
 * reach 42, so lights can spill over its edges. Each light takes five numbers from the generator.
 */
function bokeh(
  random: () => number,
  count: number,
  box: { x: number; y: number; width: number; height: number },
  colours: string[],
): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // The floor gives an index from 0 to length - 1, since the generator never reaches 1. The
    // palette must not be empty, or the fill would read undefined.
    const colour = colours[Math.floor(random() * colours.length)];
    const cx = fixed(box.x + random() * box.width);
    const cy = fixed(box.y + random() * box.height);
    out += `<circle cx="${cx}" cy="${cy}" r="${fixed(8 + random() * 34)}" fill="${colour}" opacity="${fixed(0.12 + random() * 0.25)}"/>`;
  }
  // The filter sits on the group, so the lights are composed first and blurred together in a
  // single pass.
  return `<g filter="url(#soft)">${out}</g>`;
}

/** A four-pointed sparkle. */
function sparkle(cx: number, cy: number, size: number, colour: string, opacity = 1): string {
  // The distance from the centre to each of the four tips, so the whole sparkle is twice `size`
  // across.
  const s = size;
  // The control point of each curve lies this far from the centre on both axes, which pulls the
  // sides inwards. With size 20 the tips are 20 out and the control points 4.4; a larger factor
  // makes a fatter star.
  const w = size * 0.22;
  return `<path d="M${cx} ${cy - s} Q${cx + w} ${cy - w} ${cx + s} ${cy} Q${cx + w} ${cy + w} ${cx} ${cy + s} Q${cx - w} ${cy + w} ${cx - s} ${cy} Q${cx - w} ${cy - w} ${cx} ${cy - s}Z" fill="${colour}" opacity="${opacity}"/>`;
}

/**
 * The filter region reaches half the box beyond each side, because a blur spreads past the shapes
 * and would be cut off in a straight line at a tighter region. The default id is the one bokeh
 * refers to.
 */
const softBlur = (deviation: number, id = 'soft') =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;

/**
 * The gradient is laid over the 512 grid, not over each shape's own box. Holes filled with it thus
 * take the colour the tile has at that same spot; measured by box, each hole would show the full
 * run from blue to indigo in miniature.
 */
const faceGradient = `<linearGradient id="face" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="512" y2="512">
        <stop offset="0" stop-color="${blue}"/><stop offset="1" stop-color="${indigo}"/>
      </linearGradient>`;

/**
 * The app's mark on a 512 grid: a film reel whose hub is a play sign, with
 * its tail of film. The holes and the play sign take `cut`; a `mask` cut
 * leaves them transparent (the one-colour icons).
 */
function reel(cut: string): string {
  // Five holes at 72 degree steps on a circle of radius 84. With radius 36 they reach 120 from the
  // centre, inside the reel's 150, and neighbours stay clear of each other, their centres being
  // about 99 apart.
  const holes = Array.from({ length: 5 }, (_, k) => {
    // Starting at -90 puts the first hole at the top, since y grows downwards in SVG. For k = 0
    // the centre is 256,172; for k = 1 the angle is -18 degrees and the centre 335.89,230.04.
    const angle = ((-90 + 72 * k) * Math.PI) / 180;
    return `<circle cx="${fixed(256 + 84 * Math.cos(angle))}" cy="${fixed(256 + 84 * Math.sin(angle))}" r="36" fill="${cut}"/>`;
  }).join('');
  // The white shapes come first and the cuts are painted over them, so swapping them would hide
  // the holes. The tail runs at y 406, which is the reel's lowest point (256 + 150), and its round
  // cap ends at x 437. The crop in notificationIcons depends on these extents.
  return `
      <path d="M256 406 L420 406" stroke="#fff" stroke-width="34" stroke-linecap="round"/>
      <circle cx="256" cy="256" r="150" fill="#fff"/>
      ${holes}
      <path d="M238 226 L238 286 L290 256 Z" fill="${cut}" stroke="${cut}" stroke-width="10" stroke-linejoin="round"/>`;
}

/** The reel in one colour with see-through holes, for the system to tint. */
function reelSilhouette(colour: string): string {
  // The mask works by brightness: the white reel lets the coloured rectangle through, while the
  // black cuts and the unpainted ground around the reel hide it. The colour thus comes from the
  // rectangle alone, and the cuts must be black to be open.
  return `<defs><mask id="reel" maskUnits="userSpaceOnUse" x="0" y="0" width="512" height="512">${reel('#000')}</mask></defs>
    <rect width="512" height="512" fill="${colour}" mask="url(#reel)"/>`;
}

/**
 * The shadow shared by logoTile and reelOnly. The region is larger than the reel so that the
 * offset and blur have room. Several scenes define a filter of their own under the same id, so
 * this one must not be added to them.
 */
const lift = `<filter id="lift" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="10" stdDeviation="12" flood-color="#1b2a6b" flood-opacity="0.35"/></filter>`;

/** The blue tile with the reel, rounded for the app's own pages or square for the launcher. */
function logoTile(file: string, size: number, corner: number): Picture {
  // The layers go face, shine, reel, so the gloss lies on the tile but not on the reel. The shine
  // fades out 55 percent of the way down. The corner radius is in grid units, not output pixels:
  // 116 on a tile rendered at 288 comes out as about 65 pixels.
  const body = `
    <defs>
      ${faceGradient}
      <linearGradient id="shine" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fff" stop-opacity="0.22"/><stop offset="0.55" stop-color="#fff" stop-opacity="0"/>
      </linearGradient>
      ${lift}
    </defs>
    <rect width="512" height="512" rx="${corner}" fill="url(#face)"/>
    <rect width="512" height="512" rx="${corner}" fill="url(#shine)"/>
    <g filter="url(#lift)">${reel('url(#face)')}</g>`;
  // The size goes into the Picture but not into the drawing. The splash entry in `pictures` relies
  // on this when it calls logoTile with size 0 just to take its svg.
  return { file, width: size, height: size, svg: svgOf(512, 512, body) };
}

/** The reel alone, shrunk into the middle of a transparent square (`share` of its side). */
function reelOnly(file: string, size: number, share: number, silhouette?: string): Picture {
  // The margin on each side of the shrunken grid. A share of 0.62 gives 512 * 0.38 / 2 = 97.28,
  // and the grid then fills the 317.44 units between the margins. The share applies to the whole
  // grid, so the reel itself comes out smaller than that.
  const inset = (512 * (1 - share)) / 2;
  // Without a silhouette colour the holes are painted with the gradient and the reel casts a
  // shadow; with one they are truly open and there is no shadow, as a tinted icon needs a clean
  // outline.
  const mark =
    silhouette === undefined
      ? `<defs>${faceGradient}${lift}</defs><g filter="url(#lift)">${reel('url(#face)')}</g>`
      : reelSilhouette(silhouette);
  // The scale applies to the mark first and the shift after it, so the inset counts in full grid
  // units. With the two swapped, the inset would shrink by the share as well and the mark would
  // sit off centre.
  const body = `<g transform="translate(${fixed(inset)} ${fixed(inset)}) scale(${share})">${mark}</g>`;
  return { file, width: size, height: size, svg: svgOf(512, 512, body) };
}

/** The background layer of the adaptive launcher icon: the logo's gradient, full bleed. */
function adaptiveBackground(): Picture {
  // Just the gradient, without shine or reel: the reel comes in a layer of its own, from reelOnly.
  const body = `<defs>${faceGradient}</defs><rect width="512" height="512" fill="url(#face)"/>`;
  // The two foreground layers in `pictures` use the same 432 pixels; keep the three sizes equal so
  // the layers line up.
  return { file: 'app_icon/adaptive_background.png', width: 432, height: 432, svg: svgOf(512, 512, body) };
}

/**
 * A neutral round badge with a letter, for a sign-in button: the app draws
 * its own marks rather than carrying another company's logo.
 */
function signInBadge(file: string, ring: string, letter: string, colour: string): Picture {
  // The ring's stroke straddles its radius, covering 36 to 44 from the centre and leaving 4 units
  // to the edge. The y of 63 is the letter's baseline, not its middle, which is why it lies below
  // the centre at 48. The letter goes into the markup as it stands, so a character such as & would
  // have to be passed already escaped.
  const body = `
    <circle cx="48" cy="48" r="40" fill="none" stroke="${ring}" stroke-width="8"/>
    <text x="48" y="63" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="44" fill="${colour}">${letter}</text>`;
  return { file, width: 96, height: 96, svg: svgOf(96, 96, body) };
}

/** A shield with an exclamation mark, for the page that asks to sign in. */
function attention(): Picture {
  // Used twice below, once filled and once as the inner outline, so both follow a change of shape.
  // It spans 88 to 424 across and 52 to 466 down.
  const shield =
    'M256 52 C322 92 372 102 424 106 L424 246 C424 356 350 428 256 466 C162 428 88 356 88 246 L88 106 C140 102 190 92 256 52 Z';
  // The inner outline is shrunk about 256,259, the middle of the shield's extents, which keeps it
  // evenly inside; a changed shield needs a new pivot. The ground shadow's ellipse is just 24
  // units high, so a filter region in percent of its box would clip the blur, and its region is
  // given in canvas units instead.
  const body = `
    <defs>
      <linearGradient id="shield" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${blue}"/><stop offset="1" stop-color="${indigo}"/>
      </linearGradient>
      <linearGradient id="gloss" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </linearGradient>
      <filter id="shadow" filterUnits="userSpaceOnUse" x="0" y="400" width="512" height="112"><feGaussianBlur stdDeviation="12"/></filter>
      <filter id="lift" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="8" stdDeviation="10" flood-color="#27307a" flood-opacity="0.3"/></filter>
    </defs>
    <ellipse cx="256" cy="476" rx="120" ry="12" fill="#1b2148" opacity="0.22" filter="url(#shadow)"/>
    <g filter="url(#lift)">
      <path d="${shield}" fill="url(#shield)"/>
      <path d="${shield}" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="6" transform="translate(256 259) scale(0.84) translate(-256 -259)"/>
      <path d="M256 84 C200 116 160 126 118 130 L118 246 C118 300 136 344 170 378 C150 320 158 190 256 84 Z" fill="url(#gloss)"/>
      <rect x="232" y="152" width="48" height="156" rx="24" fill="#fff"/>
      <circle cx="256" cy="356" r="27" fill="#fff"/>
    </g>
    ${sparkle(70, 96, 22, '#FFC857')}
    ${sparkle(448, 64, 16, '#FFC857', 0.9)}
    ${sparkle(460, 330, 12, blue, 0.8)}
    ${sparkle(46, 300, 10, indigo, 0.8)}`;
  return { file: 'images/attention.png', width: 512, height: 512, svg: svgOf(512, 512, body) };
}

/**
 * The canvas of the four introduction pictures. Their backgrounds, star fields and transforms
 * spell out 720 and 960 themselves, so changing these constants means changing the drawings too.
 */
const posterWidth = 720;
const posterHeight = 960;

/** Searchlights crossing over a dark audience: discovering what is on. */
function discoverPicture(): Picture {
  // One generator feeds the heads, then the stars, then the bokeh. The heads are drawn before the
  // template is evaluated, and the template runs from top to bottom, so moving any of these
  // changes the picture.
  const random = seeded(11);
  // A beam is 44 wide at the bottom edge and twice `spread` wide at the top, where `tilt` moves
  // its centre sideways. For x 170, spread 120 and tilt 260 it runs from 148..192 up to 310..550.
  // The top lies at y -40, off the canvas, so its blurred end is not seen.
  const beam = (x: number, spread: number, tilt: number, id: string) =>
    `<polygon points="${x - 22},960 ${x + 22},960 ${x + tilt + spread},-40 ${x + tilt - spread},-40" fill="url(#${id})" filter="url(#beamBlur)"/>`;
  let heads = '';
  // Nine heads 95 apart, the first near x -20 and the last near 740, so the row runs out of the
  // picture on both sides.
  for (let i = 0; i < 9; i++) {
    // The jitter is at most 10 either way, so neighbouring heads can be up to 115 apart.
    const cx = -20 + i * 95 + (random() - 0.5) * 20;
    const r = 34 + random() * 10;
    // The ellipse is the shoulders, centred on the bottom edge so that its upper half shows. Even
    // for the smallest heads, two neighbouring half-widths add up to about 129, more than the
    // widest gap of 115, so the row stays closed along the bottom.
    heads += `<circle cx="${fixed(cx)}" cy="${fixed(872 - random() * 12)}" r="${fixed(r)}"/><ellipse cx="${fixed(cx)}" cy="960" rx="${fixed(r * 1.9)}" ry="70"/>`;
  }
  // Painted from back to front: the sky and stars, the glow, the beams, the lights and last the
  // audience, which covers the feet of the beams. The beam gradients run upwards, from strongest
  // at the bottom to nothing at the top.
  const body = `
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#060a1c"/><stop offset="0.55" stop-color="#121b49"/><stop offset="0.85" stop-color="#2c3f93"/><stop offset="1" stop-color="#4a78e0"/>
      </linearGradient>
      <radialGradient id="glow" cx="0.5" cy="0.95" r="0.7">
        <stop offset="0" stop-color="${indigo}" stop-opacity="0.75"/><stop offset="1" stop-color="${indigo}" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="beamA" x1="0" y1="1" x2="0" y2="0">
        <stop offset="0" stop-color="#dbe9ff" stop-opacity="0.7"/><stop offset="1" stop-color="#dbe9ff" stop-opacity="0"/>
      </linearGradient>
      <linearGradient id="beamB" x1="0" y1="1" x2="0" y2="0">
        <stop offset="0" stop-color="#c9b8ff" stop-opacity="0.6"/><stop offset="1" stop-color="#c9b8ff" stop-opacity="0"/>
      </linearGradient>
      ${softBlur(3)}
      <filter id="beamBlur" x="-20%" y="-5%" width="140%" height="110%"><feGaussianBlur stdDeviation="9"/></filter>
    </defs>
    <rect width="720" height="960" fill="url(#sky)"/>
    ${stars(random, 110, 720, 620)}
    <rect width="720" height="960" fill="url(#glow)"/>
    ${beam(170, 120, 260, 'beamA')}
    ${beam(560, 120, -280, 'beamB')}
    ${beam(360, 70, 40, 'beamA')}
    ${bokeh(random, 26, { x: 0, y: 380, width: 720, height: 420 }, [blue, indigo, '#A78BFA', '#F0ABFC'])}
    <ellipse cx="360" cy="812" rx="300" ry="40" fill="#9fc4ff" opacity="0.35" filter="url(#beamBlur)"/>
    <g fill="#040714">${heads}</g>`;
  // JPEG holds no transparency, so the sky rectangle has to cover the whole canvas; the same goes
  // for the other introduction pictures.
  return {
    file: 'onboarding/kf456ZqeC45XTvo6W9pW5clYKfQ.jpg',
    width: posterWidth,
    height: posterHeight,
    svg: svgOf(posterWidth, posterHeight, body),
  };
}

/** A film strip across a warm dusk, some frames ticked off: keeping track. */
function keepTrackPicture(): Picture {
  // Feeds the stars and then the bokeh; the strips take nothing from it, so they can change
  // without moving a light.
  const random = seeded(23);
  // One entry per frame, each naming a gradient in this picture's defs. The count is tied to the
  // strip's length: seven frames of 150 with gaps of 20 take 1170 of the 1300 units, and more
  // entries could run off the end.
  const frameFills = ['url(#sunset)', 'url(#ocean)', 'url(#forest)', 'url(#neon)', 'url(#sunset)', 'url(#ocean)', 'url(#forest)'];
  // Draws the strip around 0,0, so that the caller's rotation turns it about its own middle.
  // `ticks` holds frame indices counted from 0 at the left; an empty list leaves the frames
  // unmarked.
  const strip = (length: number, tall: number, ticks: number[]) => {
    let holes = '';
    // For a length of 1300 the holes start at x -632 and step by 44, and the last of the 29 starts
    // at 600, inside the strip's end at 650.
    for (let x = -length / 2 + 18; x < length / 2 - 18; x += 44) {
      holes += `<rect x="${x}" y="${-tall / 2 + 12}" width="22" height="16" rx="4" fill="#f4efe9" opacity="0.85"/>`;
      // The offset of 28 is the hole's height of 16 plus the same margin of 12 as at the top, so
      // both rows sit equally far from their edge.
      holes += `<rect x="${x}" y="${tall / 2 - 28}" width="22" height="16" rx="4" fill="#f4efe9" opacity="0.85"/>`;
    }
    const frameWidth = 150;
    // Leaves 40 above and below the frames. The holes end 28 in from the edge, so 12 units of film
    // stay between them and the frames.
    const frameHeight = tall - 80;
    let frames = '';
    frameFills.forEach((fill, i) => {
      // The first frame starts 40 in from the left end and the next ones follow every 170. At
      // length 1300, frame 0 starts at -610 and frame 3 at -100, across the middle of the strip.
      const x = -length / 2 + 40 + i * (frameWidth + 20);
      frames += `<rect x="${x}" y="${-frameHeight / 2}" width="${frameWidth}" height="${frameHeight}" rx="10" fill="${fill}"/>`;
      // The sun and the hills below it are placed by shares of the frame's size, so they fit both
      // the 120 high frames of the far strip and the 170 high ones of the near strip.
      frames += `<circle cx="${x + frameWidth * 0.7}" cy="${-frameHeight * 0.12}" r="${frameHeight * 0.16}" fill="#fff" opacity="0.35"/>`;
      frames += `<path d="M${x} ${frameHeight / 2 - 10} L${x + frameWidth * 0.35} ${frameHeight * 0.05} L${x + frameWidth * 0.6} ${frameHeight * 0.25} L${x + frameWidth * 0.8} ${frameHeight * 0.1} L${x + frameWidth} ${frameHeight / 2 - 10} Z" fill="#000" opacity="0.25"/>`;
      if (ticks.includes(i)) {
        // The tick's centre is 24 in from the frame's top right corner; with a radius of 18 the
        // badge stays 6 inside both edges.
        const cx = x + frameWidth - 24;
        const cy = -frameHeight / 2 + 24;
        frames += `<circle cx="${cx}" cy="${cy}" r="18" fill="#34D399"/><path d="M${cx - 8} ${cy} L${cx - 2} ${cy + 6} L${cx + 9} ${cy - 6}" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
      }
    });
    // The film base must come first in the string, although it is built last, or it would cover
    // the holes and frames.
    return `<rect x="${-length / 2}" y="${-tall / 2}" width="${length}" height="${tall}" rx="14" fill="#14111b"/>${holes}${frames}`;
  };
  // The far strip is painted first, blurred and faint, and the near one over it with its shadow.
  // Both are 1300 long, so even when tilted their ends lie outside the 720 wide canvas. The ticks
  // on frames 1, 2 and 3 fall around the visible middle.
  const body = `
    <defs>
      <linearGradient id="dusk" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#150a26"/><stop offset="0.6" stop-color="#3a1650"/><stop offset="1" stop-color="#7a2e5c"/>
      </linearGradient>
      <radialGradient id="warm" cx="0.2" cy="0.85" r="0.8">
        <stop offset="0" stop-color="#ff8a5b" stop-opacity="0.55"/><stop offset="1" stop-color="#ff8a5b" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="sunset" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb36b"/><stop offset="1" stop-color="#e2487b"/></linearGradient>
      <linearGradient id="ocean" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${blue}"/><stop offset="1" stop-color="#1d3b8f"/></linearGradient>
      <linearGradient id="forest" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7ee0b2"/><stop offset="1" stop-color="#1f7a5c"/></linearGradient>
      <linearGradient id="neon" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#c084fc"/><stop offset="1" stop-color="${indigo}"/></linearGradient>
      ${softBlur(4)}
      <filter id="far" x="-10%" y="-30%" width="120%" height="160%"><feGaussianBlur stdDeviation="5"/></filter>
      <filter id="lift" x="-10%" y="-30%" width="120%" height="160%"><feDropShadow dx="0" dy="18" stdDeviation="18" flood-color="#000" flood-opacity="0.45"/></filter>
    </defs>
    <rect width="720" height="960" fill="url(#dusk)"/>
    <rect width="720" height="960" fill="url(#warm)"/>
    ${stars(random, 60, 720, 420)}
    ${bokeh(random, 18, { x: 0, y: 80, width: 720, height: 860 }, ['#ff8a5b', '#f0abfc', blue])}
    <g transform="translate(360 300) rotate(12)" opacity="0.45" filter="url(#far)">${strip(1300, 200, [])}</g>
    <g transform="translate(360 600) rotate(-16)" filter="url(#lift)">${strip(1300, 250, [1, 2, 3])}</g>`;
  return { file: 'onboarding/onboarding_02.jpeg', width: posterWidth, height: posterHeight, svg: svgOf(posterWidth, posterHeight, body) };
}

/** A fan of poster cards: the user's own lists. */
function playlistsPicture(): Picture {
  const random = seeded(37);
  // The order is also the stacking order: each card lies over the one before it. The angles are 12
  // degrees apart and symmetric about upright, which keeps the fan centred.
  const cards = [
    { angle: -18, fill: 'url(#cardA)', art: 'sun' },
    { angle: -6, fill: 'url(#cardB)', art: 'rings' },
    { angle: 6, fill: 'url(#cardC)', art: 'hills' },
    { angle: 18, fill: 'url(#cardD)', art: 'star' },
  ];
  // Returns shapes in the card's own 300 by 440 units. They may run out to the card's edge,
  // because the caller clips them to the picture area inside the white border.
  const art = (kind: string) => {
    switch (kind) {
      case 'sun':
        return '<circle cx="150" cy="170" r="70" fill="#fff" opacity="0.8"/><path d="M0 330 L90 250 L170 310 L240 240 L300 300 L300 440 L0 440 Z" fill="#000" opacity="0.25"/>';
      case 'rings':
        return '<circle cx="150" cy="200" r="100" fill="none" stroke="#fff" stroke-width="14" opacity="0.5"/><circle cx="150" cy="200" r="56" fill="#fff" opacity="0.7"/>';
      case 'hills':
        return '<path d="M0 280 Q80 200 160 270 T300 250 L300 440 L0 440 Z" fill="#fff" opacity="0.35"/><path d="M0 340 Q110 270 200 330 T300 320 L300 440 L0 440 Z" fill="#000" opacity="0.2"/><circle cx="220" cy="120" r="34" fill="#fff" opacity="0.75"/>';
      // The star card is drawn here, and a misspelt kind would end up here too instead of failing.
      default:
        return `${sparkle(150, 190, 80, '#fff', 0.8)}<rect x="40" y="360" width="220" height="14" rx="7" fill="#fff" opacity="0.5"/>`;
    }
  };
  // The transform reads from right to left: the point 150,640 of the card becomes the pivot, the
  // card turns about it, and the pivot lands at 360,880. It lies 200 below the card's lower edge,
  // so the cards spread like a held hand. The clip is on the inner group, since on the outer one
  // it would cut off the white border and the shadow.
  const fan = cards
    .map(
      (card) => `
      <g transform="translate(360 880) rotate(${card.angle}) translate(-150 -640)" filter="url(#lift)">
        <rect width="300" height="440" rx="26" fill="#fff"/>
        <g clip-path="url(#cardClip)"><rect x="8" y="8" width="284" height="424" rx="20" fill="${card.fill}"/>${art(card.art)}</g>
      </g>`,
    )
    .join('');
  // Each card reuses the one cardClip: a clip path is measured in the coordinates of the element
  // that refers to it, so it turns along with the card.
  const body = `
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#0b2447"/><stop offset="0.55" stop-color="#19376d"/><stop offset="1" stop-color="#576cbc"/>
      </linearGradient>
      <radialGradient id="lamp" cx="0.5" cy="0.55" r="0.6">
        <stop offset="0" stop-color="${blue}" stop-opacity="0.55"/><stop offset="1" stop-color="${blue}" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="cardA" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb36b"/><stop offset="1" stop-color="#e2487b"/></linearGradient>
      <linearGradient id="cardB" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7ee0b2"/><stop offset="1" stop-color="#178f8a"/></linearGradient>
      <linearGradient id="cardC" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${blue}"/><stop offset="1" stop-color="${indigo}"/></linearGradient>
      <linearGradient id="cardD" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#c084fc"/><stop offset="1" stop-color="#4f46e5"/></linearGradient>
      <clipPath id="cardClip"><rect x="8" y="8" width="284" height="424" rx="20"/></clipPath>
      ${softBlur(4)}
      <filter id="lift" x="-30%" y="-20%" width="160%" height="140%"><feDropShadow dx="0" dy="16" stdDeviation="16" flood-color="#050b1f" flood-opacity="0.5"/></filter>
    </defs>
    <rect width="720" height="960" fill="url(#bg)"/>
    <rect width="720" height="960" fill="url(#lamp)"/>
    ${stars(random, 50, 720, 960)}
    ${bokeh(random, 16, { x: 0, y: 0, width: 720, height: 960 }, [blue, '#f0abfc', '#7ee0b2'])}
    ${fan}
    ${sparkle(120, 300, 20, '#FFC857')}
    ${sparkle(610, 250, 14, '#fff', 0.9)}
    ${sparkle(640, 760, 12, '#FFC857', 0.8)}`;
  return {
    file: 'onboarding/4kUGcXZhjiSFmo9mokNdaNkIboF.jpg',
    width: posterWidth,
    height: posterHeight,
    svg: svgOf(posterWidth, posterHeight, body),
  };
}

/** A clapperboard with a ringing bell beside it: reminders for what comes out. */
function getNotifiedPicture(): Picture {
  const random = seeded(53);
  let stripes = '';
  // Slanted stripes 35 wide with gaps of 35, their lower ends 30 further left. The run goes past
  // the ends of the 400 wide bar, and barClip trims what sticks out.
  for (let x = -40; x < 420; x += 70) stripes += `<path d="M${x} 0 L${x + 35} 0 L${x + 5} 64 L${x - 30} 64 Z" fill="#f4f4f8"/>`;
  // Drawn around 0,0 so that it can be tilted in place. The second part of the path is the
  // clapper, a half disc below the rim. This is a separate shape from bellPath, so editing one
  // leaves the other alone.
  const bell = 'M0 -46 C-26 -46 -38 -26 -38 -4 L-38 18 L-50 32 L50 32 L38 18 L38 -4 C38 -26 26 -46 0 -46 Z M-14 40 A14 14 0 0 0 14 40 Z';
  // The upper bar is first lifted by its own height, so its lower left corner becomes the pivot,
  // then turned by -16 degrees and set at 0,-72; the clapper thus opens to the right. The small
  // disc at 12,-76 is painted last to cover that hinge. Both bars share the stripes and the clip,
  // and the clip turns with its bar.
  const body = `
    <defs>
      <linearGradient id="night" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#120a2b"/><stop offset="0.6" stop-color="#2e1a63"/><stop offset="1" stop-color="#5b6fe0"/>
      </linearGradient>
      <radialGradient id="halo" cx="0.72" cy="0.46" r="0.45">
        <stop offset="0" stop-color="#ff8fb1" stop-opacity="0.5"/><stop offset="1" stop-color="#ff8fb1" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="badge" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff6b8b"/><stop offset="1" stop-color="#ffa26b"/></linearGradient>
      <linearGradient id="board" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2a2d42"/><stop offset="1" stop-color="#171927"/></linearGradient>
      <clipPath id="barClip"><rect width="400" height="64" rx="10"/></clipPath>
      ${softBlur(4)}
      <filter id="lift" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="18" stdDeviation="16" flood-color="#05030f" flood-opacity="0.55"/></filter>
    </defs>
    <rect width="720" height="960" fill="url(#night)"/>
    <rect width="720" height="960" fill="url(#halo)"/>
    ${stars(random, 90, 720, 600)}
    ${bokeh(random, 20, { x: 0, y: 300, width: 720, height: 660 }, [blue, indigo, '#ff8fb1'])}
    <g transform="translate(120 600)" filter="url(#lift)">
      <rect width="400" height="290" rx="18" fill="url(#board)"/>
      <rect x="30" y="110" width="340" height="6" rx="3" fill="#fff" opacity="0.18"/>
      <rect x="30" y="170" width="220" height="6" rx="3" fill="#fff" opacity="0.18"/>
      <rect x="30" y="230" width="280" height="6" rx="3" fill="#fff" opacity="0.18"/>
      <g transform="translate(0 -68)" clip-path="url(#barClip)"><rect width="400" height="64" fill="#20222f"/>${stripes}</g>
      <g transform="translate(0 -72) rotate(-16) translate(0 -64)" clip-path="url(#barClip)"><rect width="400" height="64" fill="#20222f"/>${stripes}</g>
      <circle cx="12" cy="-76" r="11" fill="#c9cbe0"/>
    </g>
    <g transform="translate(560 340)">
      <circle r="150" fill="none" stroke="#fff" stroke-opacity="0.12" stroke-width="4"/>
      <circle r="112" fill="none" stroke="#fff" stroke-opacity="0.2" stroke-width="4"/>
      <g filter="url(#lift)"><circle r="76" fill="url(#badge)"/></g>
      <g transform="rotate(-14)"><path d="${bell}" fill="#fff"/></g>
    </g>
    ${sparkle(110, 420, 18, '#FFC857')}
    ${sparkle(640, 640, 12, '#fff', 0.85)}`;
  return { file: 'onboarding/onboarding_03.jpeg', width: posterWidth, height: posterHeight, svg: svgOf(posterWidth, posterHeight, body) };
}

/**
 * A plain coloured tile with a letter or two, standing in for a service's own
 * mark, which the app may not carry: the link tiles, the rating sources and
 * the built-in streaming services of the where-to-watch chip.
 */
function letterTile(file: string, background: string, letters: string, foreground = '#fff'): Picture {
  const size = 96;
  // Two letters need the smaller size to fit the tile: Im is set at 38, S at 52.
  const fontSize = letters.length > 1 ? 38 : 52;
  // PNG tiles get round corners because the corners can be transparent. A JPEG cannot hold that,
  // so its tile fills the whole square. The test looks at the end of the name and is
  // case-sensitive.
  const rounded = /\.png$/.test(file) ? 20 : 0;
  // With the central baseline, y 50 is the middle of the letters, unlike the bottom baseline in
  // signInBadge. The letters go into the markup unescaped.
  const body = `
    <rect width="${size}" height="${size}" rx="${rounded}" fill="${background}"/>
    <text x="48" y="50" text-anchor="middle" dominant-baseline="central" font-family="DejaVu Sans, Arial, sans-serif"
      font-weight="700" font-size="${fontSize}" fill="${foreground}">${letters}</text>`;
  return { file, width: size, height: size, svg: svgOf(size, size, body) };
}

/**
 * The extension in each name also decides the tile's corners, so renaming a file from jpeg to png
 * changes its look. The yellow tiles pass a dark foreground, as the default white would be hard to
 * read on them.
 */
const serviceTiles: Picture[] = [
  letterTile('imdb.png', '#E2B616', 'Im', '#111'),
  letterTile('tmdb.png', '#0D8F8F', 'Tm'),
  letterTile('icon/google.png', '#4F7DF3', 'S'),
  letterTile('icon/facebook.png', '#3B5BA8', 'F'),
  letterTile('icon/twitter.png', '#2FA3E6', 'T'),
  letterTile('icon/instagram.png', '#C2418C', 'In'),
  letterTile('icon/imdb.png', '#E2B616', 'I', '#111'),
  letterTile('icon/rotten.png', '#D9442B', 'R'),
  letterTile('icon/metascore.png', '#4C9A2A', 'M'),
  letterTile('icon/tmdb.png', '#0D8F8F', 'T'),
  letterTile('netflix.jpeg', '#B3261E', 'N'),
  letterTile('prime_videos.jpeg', '#1F6FB2', 'P'),
  letterTile('apple_tv.jpeg', '#2B2B2B', 'A'),
  letterTile('google_play.jpeg', '#2E9E5B', 'G'),
];

/**
 * The stand-in for an episode without a still: a soft tile with a screen cut
 * out of it and a play sign inside, light or dark to suit the theme.
 */
function episodeStillPlaceholder(file: string, tile: string, mark: string): Picture {
  const width = 390;
  const height = 288;
  // The opening spans 99 to 291 across and 84 to 204 down, which leaves a frame 24 wide on all
  // four sides of the 240 by 168 rectangle it is cut from. Move the two together.
  const screen = 'M115 84 H275 A16 16 0 0 1 291 100 V188 A16 16 0 0 1 275 204 H115 A16 16 0 0 1 99 188 V100 A16 16 0 0 1 115 84 Z';
  // White in the mask keeps the frame and black removes the screen, so the tile's colour shows
  // through there. The play sign is painted afterwards and unmasked; inside the masked shape it
  // would vanish with the screen.
  const body = `
    <defs><mask id="cut"><rect width="${width}" height="${height}" fill="#fff"/><path d="${screen}" fill="#000"/></mask></defs>
    <rect width="${width}" height="${height}" rx="24" fill="${tile}"/>
    <rect x="75" y="60" width="240" height="168" rx="28" fill="${mark}" mask="url(#cut)"/>
    <rect x="165" y="228" width="60" height="12" rx="6" fill="${mark}"/>
    <path d="M182 122 L182 166 L218 144 Z" fill="${mark}" stroke="${mark}" stroke-width="8" stroke-linejoin="round"/>`;
  return { file, width, height, svg: svgOf(width, height, body) };
}

/** The avatar of a user without a picture: a head and shoulders on a soft field, light or dark to suit the theme. */
function defaultAvatar(file: string, field: string, figure: string): Picture {
  const size = 256;
  // The field has square corners and fills the canvas, as the file is a JPEG. The shoulders end
  // exactly on the lower edge. makerPortrait repeats the same head circle and shoulder path, so
  // adjust both if the figures are to stay alike.
  const body = `
    <rect width="${size}" height="${size}" fill="${field}"/>
    <circle cx="128" cy="104" r="46" fill="${figure}"/>
    <path d="M40 256 C40 190 80 164 128 164 C176 164 216 190 216 256 Z" fill="${figure}"/>`;
  return { file, width: size, height: size, svg: svgOf(size, size, body) };
}

/**
 * The small notification icon: the reel in white on transparent, cropped to
 * the mark, at the five screen densities the status bar asks for.
 */
function notificationIcons(): Picture[] {
  // Each name becomes part of the drawable folder Android picks from, and the sizes follow its
  // density factors 1, 1.5, 2, 3 and 4 on a base of 24.
  const densities: [string, number][] = [
    ['mdpi', 24],
    ['hdpi', 36],
    ['xhdpi', 48],
    ['xxhdpi', 72],
    ['xxxhdpi', 96],
  ];
  // The reel spans about 106..437 across and 106..423 down; a little margin keeps it off the edge.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="352" height="352" viewBox="92 90 352 352">${reelSilhouette('#fff')}</svg>`;
  // All five entries share one drawing and differ in folder and size. Its svg element is written
  // by hand because the crop starts at 92,90, which svgOf cannot express; nothing is lost by
  // skipping the shadow step, as the silhouette has none.
  return densities.map(([density, size]) => ({
    file: `android/drawable-${density}/my_notification_icon.png`,
    width: size,
    height: size,
    svg,
  }));
}

/**
 * The body of the bell around 0,0, 152 wide and running from -70 to 50, without a clapper. Each
 * user adds its own disc at 0,64 and sets its own scale, so a change to the rim must still meet
 * that disc. Three drawings below share it.
 */
const bellPath = 'M0 -70 C-40 -70 -58 -40 -58 -6 L-58 28 L-76 50 L76 50 L58 28 L58 -6 C58 -40 40 -70 0 -70 Z';

/** A sleeping bell with a soft halo: no reminder is set. */
function emptyNotifications(): Picture {
  // The halo gradient gives no centre or radius, so it uses the circle's own box and fades to
  // nothing exactly at the rim. The bell is drawn upright around 0,0 and tilted as a group, so its
  // highlight, clapper and knob turn with it.
  const body = `
    <defs>
      <linearGradient id="bell" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${blue}"/><stop offset="1" stop-color="${indigo}"/></linearGradient>
      <radialGradient id="halo"><stop offset="0" stop-color="${indigo}" stop-opacity="0.45"/><stop offset="1" stop-color="${indigo}" stop-opacity="0"/></radialGradient>
    </defs>
    <circle cx="120" cy="124" r="112" fill="url(#halo)"/>
    <g transform="translate(112 132) rotate(-10)">
      <path d="${bellPath}" fill="url(#bell)"/>
      <path d="M-40 -8 C-40 -34 -28 -50 -12 -56" stroke="#fff" stroke-opacity="0.45" stroke-width="8" fill="none" stroke-linecap="round"/>
      <circle cx="0" cy="64" r="15" fill="#FFC857"/>
      <rect x="-8" y="-86" width="16" height="20" rx="8" fill="url(#bell)"/>
    </g>
    <g fill="#fff" font-family="DejaVu Sans, sans-serif" font-weight="700">
      <text x="168" y="70" font-size="34">z</text>
      <text x="194" y="44" font-size="24" opacity="0.8">z</text>
      <text x="212" y="24" font-size="16" opacity="0.6">z</text>
    </g>`;
  // The 240 grid is rendered at 180, so details come out at three quarters of their drawn size.
  return { file: 'animations/empty_notifications.webp', width: 180, height: 180, svg: svgOf(240, 240, body) };
}

/** A head and shoulders with a padlock, in one colour for the app to tint: sign in to see more. */
function signInPicture(): Picture {
  // The mask clears a disc of radius 50 around 176,170 from the figure. The padlock is drawn
  // outside the masked group and fits within that disc, which leaves a gap that keeps the two
  // apart in a single colour. A larger padlock needs a larger disc. Shapes without a fill are
  // black by default.
  const body = `
    <defs><mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="240" height="240">
      <rect width="240" height="240" fill="#fff"/>
      <circle cx="176" cy="170" r="50" fill="#000"/>
    </mask></defs>
    <g mask="url(#cut)">
      <circle cx="104" cy="78" r="42"/>
      <path d="M24 214 C24 156 60 132 104 132 C148 132 184 156 184 214 Z"/>
    </g>
    <path d="M160 160 L160 146 A16 16 0 0 1 192 146 L192 160" fill="none" stroke="#000" stroke-width="9"/>
    <rect x="148" y="158" width="56" height="44" rx="10"/>
    <circle cx="176" cy="178" r="7" fill="#fff"/>`;
  return { file: 'animations/sign_in.png', width: 300, height: 300, svg: svgOf(240, 240, body) };
}

/** An open, empty cardboard box with a few motes over it: nothing was found. */
function emptyBox(): Picture {
  // The painting order gives the depth: the ground shadow, the dark inside, the flaps, then the
  // two front faces. The faces share corners such as 64,132 and 160,160, so a corner has to be
  // moved in each path that uses it or a gap opens.
  const body = `
    <defs>
      <linearGradient id="front" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E0A96D"/><stop offset="1" stop-color="#C98A4B"/></linearGradient>
      <linearGradient id="inside" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8A5A2B"/><stop offset="1" stop-color="#A86F3A"/></linearGradient>
    </defs>
    <ellipse cx="160" cy="276" rx="104" ry="12" fill="#000" opacity="0.12"/>
    <path d="M64 132 L160 104 L256 132 L160 160 Z" fill="url(#inside)"/>
    <path d="M64 132 L20 98 L116 72 L160 104 Z" fill="#EDBE86"/>
    <path d="M256 132 L300 98 L204 72 L160 104 Z" fill="#D99A5A"/>
    <path d="M64 132 L160 160 L160 272 L64 240 Z" fill="url(#front)"/>
    <path d="M256 132 L160 160 L160 272 L256 240 Z" fill="#B97B40"/>
    <path d="M96 160 L128 170 L128 190 L96 180 Z" fill="#fff" opacity="0.35"/>
    <circle cx="126" cy="56" r="7" fill="${blue}" opacity="0.8"/>
    <circle cx="200" cy="40" r="5" fill="${indigo}" opacity="0.7"/>
    <circle cx="168" cy="20" r="4" fill="#FFC857"/>
    ${sparkle(238, 62, 12, '#FFC857')}`;
  return { file: 'animations/empty_box.webp', width: 320, height: 300, svg: svgOf(320, 300, body) };
}

/** A bell with a tick, in one colour for the app to tint: the reminder is set. */
function reminderSet(): Picture {
  // The mask clears radius 42 around the badge of radius 32, leaving a 10 unit gap between bell
  // and tick. It is set on the outer group because its coordinates follow the element that uses
  // it; on the shifted inner group the hole would move by 92,100.
  const body = `
    <defs><mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="200" height="200">
      <rect width="200" height="200" fill="#fff"/><circle cx="150" cy="150" r="42" fill="#000"/>
    </mask></defs>
    <g mask="url(#cut)"><g transform="translate(92 100)"><path d="${bellPath}"/><circle cx="0" cy="64" r="15"/></g></g>
    <circle cx="150" cy="150" r="32"/>
    <path d="M134 150 L146 162 L167 140" stroke="#fff" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  return { file: 'animations/reminder_set.png', width: 96, height: 96, svg: svgOf(200, 200, body) };
}

/** The white glyphs on the library's gradient circles. */
function libraryGlyphs(): Picture[] {
  // Grid and output are both 96, so the numbers in these glyphs are output pixels. There is no
  // background: the white shapes need the coloured circle behind them to be seen.
  const glyph = (file: string, body: string) => ({ file, width: 96, height: 96, svg: svgOf(96, 96, body) });
  // The bell is bellPath scaled by 0.46, which brings its 152 units down to about 70 of the 96.
  // The calendar leaves out the sixth day square on purpose of shape, ending its second row after
  // two.
  return [
    glyph('add_icon.png', '<path d="M48 18 V78 M18 48 H78" stroke="#fff" stroke-width="12" stroke-linecap="round"/>'),
    glyph(
      '3d_notification_icon.png',
      `<defs><linearGradient id="shade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#D6DBFF"/></linearGradient></defs>
      <g transform="translate(48 44) scale(0.46)"><path d="${bellPath}" fill="url(#shade)"/><circle cx="0" cy="64" r="16" fill="#FFC857"/><rect x="-9" y="-88" width="18" height="22" rx="9" fill="#fff"/></g>
      <path d="M34 36 C34 28 38 24 42 22" stroke="#9AA8F5" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    ),
    glyph(
      'calendar_icon.png',
      `<rect x="16" y="22" width="64" height="58" rx="10" fill="#fff"/><rect x="16" y="22" width="64" height="16" rx="8" fill="#D6DBFF"/>
      <rect x="28" y="14" width="8" height="18" rx="4" fill="#fff"/><rect x="60" y="14" width="8" height="18" rx="4" fill="#fff"/>
      <g fill="${indigo}"><rect x="26" y="46" width="10" height="10" rx="2"/><rect x="43" y="46" width="10" height="10" rx="2"/><rect x="60" y="46" width="10" height="10" rx="2"/><rect x="26" y="62" width="10" height="10" rx="2"/><rect x="43" y="62" width="10" height="10" rx="2"/></g>`,
    ),
    glyph('info_icon.png', '<circle cx="48" cy="26" r="7" fill="#fff"/><rect x="41" y="40" width="14" height="40" rx="7" fill="#fff"/>'),
  ];
}

/** The empty watchlist's bookmark with a heart, in the colours of a theme. */
function watchlistBookmark(file: string, from: string, to: string): Picture {
  // The bookmark spans 20 to 112, so its middle is at 66, half of the canvas, and the notch and
  // the heart use that same x. The gradient runs from `from` at the top left to `to` at the bottom
  // right.
  const body = `
    <defs><linearGradient id="mark" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <path d="M30 14 H102 A10 10 0 0 1 112 24 V120 L66 96 L20 120 V24 A10 10 0 0 1 30 14 Z" fill="url(#mark)"/>
    <path d="M66 76 C48 62 42 54 42 46 C42 38 48 33 55 33 C60 33 64 36 66 40 C68 36 72 33 77 33 C84 33 90 38 90 46 C90 54 84 62 66 76 Z" fill="#fff"/>`;
  return { file, width: 132, height: 132, svg: svgOf(132, 132, body) };
}

/** The maker's picture on the contact card: a figure in headphones before a screen's glow. */
function makerPortrait(): Picture {
  // Later shapes cover earlier ones: the hair overlaps the head, and the ear pieces hide the ends
  // of the headband. The band is an exact half circle, as its ends are 108 apart and its radius is
  // 54, so moving one end calls for a new radius.
  const body = `
    <defs>
      <linearGradient id="field" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#19376d"/><stop offset="1" stop-color="${indigo}"/></linearGradient>
    </defs>
    <rect width="256" height="256" fill="url(#field)"/>
    <circle cx="200" cy="56" r="60" fill="${blue}" opacity="0.35"/>
    <circle cx="128" cy="104" r="46" fill="#F1D3B3"/>
    <path d="M82 100 C82 62 104 50 128 50 C152 50 174 62 174 100 C164 84 150 76 128 76 C106 76 92 84 82 100 Z" fill="#2A2D36"/>
    <path d="M40 256 C40 190 80 164 128 164 C176 164 216 190 216 256 Z" fill="#F4F4F8"/>
    <path d="M74 110 A54 54 0 0 1 182 110" fill="none" stroke="#2A2D36" stroke-width="10"/>
    <rect x="66" y="96" width="20" height="34" rx="9" fill="#FFC857"/><rect x="170" y="96" width="20" height="34" rx="9" fill="#FFC857"/>`;
  return { file: 'dev_profile.jpg', width: 256, height: 256, svg: svgOf(256, 256, body) };
}

/**
 * Building this list runs the drawing functions as soon as the module loads, so it has to stay
 * below the constants they read, such as faceGradient and bellPath. File names must be unique,
 * since two entries with one name would stand for the same asset. In the splash entry the svg
 * comes after the spread so that it replaces the plain tile's drawing while keeping its name and
 * size.
 */
export const pictures: Picture[] = [
  logoTile('app_logo.png', 288, 116),
  signInBadge('google_icon.png', '#6D8BFB', 'G', '#3D5AD8'),
  signInBadge('x_logo.png', '#fff', 'X', '#fff'),
  attention(),
  discoverPicture(),
  keepTrackPicture(),
  playlistsPicture(),
  getNotifiedPicture(),
  ...serviceTiles,
  episodeStillPlaceholder('Subtract.png', '#E4E7EE', '#B7BDCB'),
  episodeStillPlaceholder('subtract_dark.png', '#2A2D36', '#4A4F5C'),
  defaultAvatar('profile_pic_default.jpg', '#E4E7EE', '#AEB5C4'),
  defaultAvatar('profile_pic_default_dark.jpg', '#2A2D36', '#5A6070'),
  makerPortrait(),
  watchlistBookmark('favorite_icon.png', blue, indigo),
  watchlistBookmark('green_fav_icon.png', '#5FD3B0', '#178F8A'),
  watchlistBookmark('yellow_fav_icon.png', '#FFC857', '#F28C38'),
  emptyNotifications(),
  signInPicture(),
  emptyBox(),
  reminderSet(),
  ...libraryGlyphs(),
  logoTile('app_icon/icon.png', 1024, 0),
  adaptiveBackground(),
  reelOnly('app_icon/adaptive_foreground.png', 432, 0.62),
  reelOnly('app_icon/adaptive_monochrome.png', 432, 0.62, '#fff'),
  // Android's splash shows its icon inside a circle: the rounded tile keeps clear of it.
  {
    ...logoTile('app_icon/splash_icon.png', 480, 116),
    svg: svgOf(512, 512, `<g transform="translate(87 87) scale(0.66)">${logoTile('', 0, 116).svg}</g>`),
  },
  ...notificationIcons(),
];

/** The notification sound: two plucked notes, a fifth apart, fading out. */
export const chime = {
  file: 'android/raw/pristine.ogg',
  // -R seeds sox's noise the same way each run, so the file comes out byte for byte the same.
  args: [
    '-R',
    '-n',
    '-r',
    '22050',
    '-C',
    '3',
    '{out}',
    'synth',
    '1.2',
    'pluck',
    'E6',
    'pluck',
    'B6',
    'delay',
    '0',
    '0.14',
    'remix',
    '1,2',
    'fade',
    '0',
    '1.2',
    '0.7',
    'gain',
    '-n',
    '-4',
  ],
};
