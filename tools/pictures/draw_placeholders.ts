/**
 * Draws the app's bundled pictures (the logo, the sign-in marks, the
 * introduction pictures and the tiles standing in for outside services'
 * marks) from SVG in headless Chromium, so that they can be made again or
 * changed without an image editor:
 *
 *     npx tsx tools/pictures/draw_placeholders.ts            # every picture
 *     npx tsx tools/pictures/draw_placeholders.ts app_logo   # the ones whose path contains a word
 *
 * Everything is drawn from shapes here; no picture comes from elsewhere.
 */
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { launchBrowser } from '../../e2e/browser';

/**
 * One drawing and where it goes. The extension of file picks the output format in main, and width
 * and height set the viewport and the clip there, so they must equal the size passed to svgOf.
 */
type Picture = {
  /** Under assets/. */
  file: string;
  width: number;
  height: number;
  /**
   * A complete svg element, put inline into the page's HTML rather than loaded as an image.
   */
  svg: string;
};

const blue = '#56A6FF';
const indigo = '#6D8BFB';

/** A seeded generator, so that every run draws the same stars and lights. */
function seeded(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit number, the form in which state is
  // kept between calls.
  let state = seed >>> 0;
  return () => {
    // The step is odd, so state passes through all 2^32 values before it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would round large
    // products and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result lies from 0 up to but not including 1. bokeh
    // relies on that upper bound when it picks a colour.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to two decimals and goes back to a number, so that trailing zeros vanish: 256.004 becomes
 * 256, not "256.00".
 */
const fixed = (value: number) => Number(value.toFixed(2));

/**
 * The viewBox equals the size, so one unit in the body is one pixel of the picture. Enlarging only
 * the width and height passed here adds empty room instead of scaling the shapes.
 */
function svgOf(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Takes four numbers from random for each star, in the order radius, x, y, opacity. A different
 * count therefore also moves everything drawn later from the same generator.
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
 * Scatters blurred lights whose centres lie in box, taking five numbers from random for each. The
 * SVG around it must define a filter with the id "soft", which softBlur does by default, and
 * colours must not be empty.
 */
function bokeh(
  random: () => number,
  count: number,
  box: { x: number; y: number; width: number; height: number },
  colours: string[],
): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // With four colours a draw of 0.99 gives 3.96 and so index 3; the index can't reach the length
    // because random stays below 1.
    const colour = colours[Math.floor(random() * colours.length)];
    const cx = fixed(box.x + random() * box.width);
    const cy = fixed(box.y + random() * box.height);
    out += `<circle cx="${cx}" cy="${cy}" r="${fixed(8 + random() * 34)}" fill="${colour}" opacity="${fixed(0.12 + random() * 0.25)}"/>`;
  }
  // The filter sits on the group, so the lights are blurred together in one pass rather than one
  // by one.
  return `<g filter="url(#soft)">${out}</g>`;
}

/** A four-pointed sparkle. */
function sparkle(cx: number, cy: number, size: number, colour: string, opacity = 1): string {
  const s = size;
  // Distance of each curve's control point from the centre along both axes. At size 20 it is 4.4,
  // which pulls the sides inward; a factor of 0.5 would make them straight and the shape a
  // diamond.
  const w = size * 0.22;
  return `<path d="M${cx} ${cy - s} Q${cx + w} ${cy - w} ${cx + s} ${cy} Q${cx + w} ${cy + w} ${cx} ${cy + s} Q${cx - w} ${cy + w} ${cx - s} ${cy} Q${cx - w} ${cy - w} ${cx} ${cy - s}Z" fill="${colour}" opacity="${opacity}"/>`;
}

/**
 * The filter region reaches half the shape's size beyond it on every side. The SVG default of a
 * tenth could cut a wide blur off with a visible edge.
 */
const softBlur = (deviation: number, id = 'soft') =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;

/** A square mark in the app's blues: a film reel whose hub is a play sign. */
function appLogo(): Picture {
  // The coordinates in the body are written for 512, so a new value here has to be matched there.
  const size = 512;
  // Five holes 72 degrees apart, starting at -90, which is straight up because y grows downwards.
  // The first lands at (256, 172) and the second, at -18 degrees, at (335.89, 230.04). With a
  // radius of 36 they reach 120 from the centre, inside the white disc's 150.
  const holes = Array.from({ length: 5 }, (_, k) => {
    const angle = ((-90 + 72 * k) * Math.PI) / 180;
    return `<circle cx="${fixed(256 + 84 * Math.cos(angle))}" cy="${fixed(256 + 84 * Math.sin(angle))}" r="36" fill="url(#face)"/>`;
  }).join('');
  // The "face" gradient is laid out in the units of the whole picture, not of each shape. The
  // holes and the play sign thus take the colour the tile has at that spot and look cut through
  // the white; with the default units each would show the full gradient.
  const body = `
    <defs>
      <linearGradient id="face" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="512" y2="512">
        <stop offset="0" stop-color="${blue}"/><stop offset="1" stop-color="${indigo}"/>
      </linearGradient>
      <linearGradient id="shine" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fff" stop-opacity="0.22"/><stop offset="0.55" stop-color="#fff" stop-opacity="0"/>
      </linearGradient>
      <filter id="lift" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="10" stdDeviation="12" flood-color="#1b2a6b" flood-opacity="0.35"/></filter>
    </defs>
    <rect width="512" height="512" rx="116" fill="url(#face)"/>
    <rect width="512" height="512" rx="116" fill="url(#shine)"/>
    <g filter="url(#lift)">
      <path d="M256 406 L420 406" stroke="#fff" stroke-width="34" stroke-linecap="round"/>
      <circle cx="256" cy="256" r="150" fill="#fff"/>
      ${holes}
      <path d="M238 226 L238 286 L290 256 Z" fill="url(#face)" stroke="url(#face)" stroke-width="10" stroke-linejoin="round"/>
    </g>`;
  return { file: 'app_logo.png', width: size, height: size, svg: svgOf(size, size, body) };
}

/**
 * Builds the path of a circular arc from one angle to a larger one, in degrees. 0 points right and
 * 90 down, so it runs clockwise on screen. A full 360 would draw nothing, since the two ends would
 * coincide.
 */
function arc(cx: number, cy: number, r: number, from: number, to: number): string {
  const point = (degrees: number) => {
    const a = (degrees * Math.PI) / 180;
    return `${fixed(cx + r * Math.cos(a))} ${fixed(cy + r * Math.sin(a))}`;
  };
  // The first flag chooses the long way round and is needed above 180 degrees; from 212 to 318 is
  // 106, so it is 0. The second flag, 1, is the clockwise direction.
  return `M${point(from)} A${r} ${r} 0 ${to - from > 180 ? 1 : 0} 1 ${point(to)}`;
}

/** A four-colour "G" for the Google button, on transparent. */
function googleIcon(): Picture {
  // The stroke is centred on radius 30, so with a width of 17 it covers 21.5 to 38.5 from the
  // centre. The bar of the letter is 17 high and 38.5 long to meet that ring exactly.
  const stroke = (colour: string, from: number, to: number) =>
    `<path d="${arc(48, 48, 30, from, to)}" stroke="${colour}" stroke-width="17" fill="none"/>`;
  // Neighbouring arcs overlap by two degrees, such as 212 to 214, so that no gap shows at the
  // joins; the later one lies on top. The stretch from 318 to 359 stays open as the mouth of the
  // letter.
  const body = `
    ${stroke('#EA4335', 212, 318)}
    ${stroke('#FBBC05', 140, 214)}
    ${stroke('#34A853', 40, 142)}
    ${stroke('#4285F4', -1, 42)}
    <rect x="48" y="39.5" width="38.5" height="17" fill="#4285F4"/>`;
  return { file: 'google_icon.png', width: 96, height: 96, svg: svgOf(96, 96, body) };
}

/** A white "X" mark for the black X button, on transparent. */
function xLogo(): Picture {
  // The thin stroke leaves out the stretch from 40% to 60% of its way, where the wide bar crosses.
  // At y 40.8 the bar's right edge is at x 54.6 and the stroke ends at 54.4, so the two meet.
  const body = `
    <path d="M12 12 L35 12 L84 84 L61 84 Z" fill="#fff"/>
    <path d="M80 12 L54.4 40.8 M41.6 55.2 L16 84" stroke="#fff" stroke-width="7" stroke-linecap="butt"/>`;
  return { file: 'x_logo.png', width: 96, height: 96, svg: svgOf(96, 96, body) };
}

/** A shield with an exclamation mark, for the page that asks to sign in. */
function attention(): Picture {
  // Used twice below: filled, and as a thin outline scaled to 0.84 about (256, 259), the middle of
  // the shield's height from 52 to 466. A change of shape needs that centre worked out again.
  const shield =
    'M256 52 C322 92 372 102 424 106 L424 246 C424 356 350 428 256 466 C162 428 88 356 88 246 L88 106 C140 102 190 92 256 52 Z';
  // The "shadow" filter has its region in picture units because the ellipse is only 24 high. A
  // region in percent of that height would cut off a blur with a deviation of 12.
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
 * The bodies of the onboarding pictures repeat 720 and 960 as plain numbers, so changing these
 * constants alone would leave part of the canvas without a background.
 */
const posterWidth = 720;
const posterHeight = 960;

/** Searchlights crossing over a dark audience: discovering what is on. */
function discoverPicture(): Picture {
  // The generator is shared by the heads, the stars and the lights, in that order. The heads take
  // 27 numbers before the body is put together, so adding one more moves every star and light too.
  const random = seeded(11);
  // A beam is 44 wide at the bottom and twice spread at the top, shifted sideways by tilt.
  // beam(170, 120, 260, ...) runs from 148–192 up to 310–550. The top lies 40 above the picture,
  // which keeps its blurred end out of sight.
  const beam = (x: number, spread: number, tilt: number, id: string) =>
    `<polygon points="${x - 22},960 ${x + 22},960 ${x + tilt + spread},-40 ${x + tilt - spread},-40" fill="url(#${id})" filter="url(#beamBlur)"/>`;
  let heads = '';
  for (let i = 0; i < 9; i++) {
    // Heads stand 95 apart, from -20 to 740 and up to 10 either way, so the row runs past both
    // sides of the picture.
    const cx = -20 + i * 95 + (random() - 0.5) * 20;
    const r = 34 + random() * 10;
    // The shoulders are an ellipse centred on the bottom edge, so only the upper half shows. Its
    // half-width is at least 64.6, enough to overlap the next one even at the widest spacing of
    // 115.
    heads += `<circle cx="${fixed(cx)}" cy="${fixed(872 - random() * 12)}" r="${fixed(r)}"/><ellipse cx="${fixed(cx)}" cy="960" rx="${fixed(r * 1.9)}" ry="70"/>`;
  }
  // Later shapes cover earlier ones: the glow and beams go over the stars, and the heads come last
  // to stand dark against everything.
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
  return {
    file: 'onboarding/kf456ZqeC45XTvo6W9pW5clYKfQ.jpg',
    width: posterWidth,
    height: posterHeight,
    svg: svgOf(posterWidth, posterHeight, body),
  };
}

/** A film strip across a warm dusk, some frames ticked off: keeping track. */
function keepTrackPicture(): Picture {
  const random = seeded(23);
  // The number of entries sets the number of frames in a strip, and each id must be defined in the
  // defs below.
  const frameFills = ['url(#sunset)', 'url(#ocean)', 'url(#forest)', 'url(#neon)', 'url(#sunset)', 'url(#ocean)', 'url(#forest)'];
  // Draws a strip centred on the origin, so that the group around it can turn it about its own
  // middle. ticks holds indexes into frameFills; an empty list leaves all frames unmarked.
  const strip = (length: number, tall: number, ticks: number[]) => {
    let holes = '';
    // Perforations are 22 wide with gaps of 22. For a length of 1300 they start at -632 and the
    // last begins at 600, which makes 29 along each edge.
    for (let x = -length / 2 + 18; x < length / 2 - 18; x += 44) {
      holes += `<rect x="${x}" y="${-tall / 2 + 12}" width="22" height="16" rx="4" fill="#f4efe9" opacity="0.85"/>`;
      holes += `<rect x="${x}" y="${tall / 2 - 28}" width="22" height="16" rx="4" fill="#f4efe9" opacity="0.85"/>`;
    }
    const frameWidth = 150;
    // Leaves 40 above and below the frames. The perforations take 12 to 28 of that, so 12 remain
    // between them and the picture area.
    const frameHeight = tall - 80;
    let frames = '';
    frameFills.forEach((fill, i) => {
      // For a length of 1300 the frames start at -610 and follow every 170; frame 1 is at -440.
      const x = -length / 2 + 40 + i * (frameWidth + 20);
      frames += `<rect x="${x}" y="${-frameHeight / 2}" width="${frameWidth}" height="${frameHeight}" rx="10" fill="${fill}"/>`;
      frames += `<circle cx="${x + frameWidth * 0.7}" cy="${-frameHeight * 0.12}" r="${frameHeight * 0.16}" fill="#fff" opacity="0.35"/>`;
      frames += `<path d="M${x} ${frameHeight / 2 - 10} L${x + frameWidth * 0.35} ${frameHeight * 0.05} L${x + frameWidth * 0.6} ${frameHeight * 0.25} L${x + frameWidth * 0.8} ${frameHeight * 0.1} L${x + frameWidth} ${frameHeight / 2 - 10} Z" fill="#000" opacity="0.25"/>`;
      if (ticks.includes(i)) {
        // The badge sits 24 in from the frame's top right corner. In a strip 250 tall, frame 1 has
        // it at (-314, -61).
        const cx = x + frameWidth - 24;
        const cy = -frameHeight / 2 + 24;
        frames += `<circle cx="${cx}" cy="${cy}" r="18" fill="#34D399"/><path d="M${cx - 8} ${cy} L${cx - 2} ${cy + 6} L${cx + 9} ${cy - 6}" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
      }
    });
    return `<rect x="${-length / 2}" y="${-tall / 2}" width="${length}" height="${tall}" rx="14" fill="#14111b"/>${holes}${frames}`;
  };
  // The blurred, faint strip is drawn first to lie behind the sharp one. At 1300 both are longer
  // than the poster's diagonal of 1200, so their ends fall outside the picture.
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
  // Painted in this order, so each card overlaps the one to its left.
  const cards = [
    { angle: -18, fill: 'url(#cardA)', art: 'sun' },
    { angle: -6, fill: 'url(#cardB)', art: 'rings' },
    { angle: 6, fill: 'url(#cardC)', art: 'hills' },
    { angle: 18, fill: 'url(#cardD)', art: 'star' },
  ];
  // Draws in the card's own 300 by 440 units. The shapes may run to the card's edges because the
  // clip around them keeps the white border of 8 free.
  const art = (kind: string) => {
    switch (kind) {
      case 'sun':
        return '<circle cx="150" cy="170" r="70" fill="#fff" opacity="0.8"/><path d="M0 330 L90 250 L170 310 L240 240 L300 300 L300 440 L0 440 Z" fill="#000" opacity="0.25"/>';
      case 'rings':
        return '<circle cx="150" cy="200" r="100" fill="none" stroke="#fff" stroke-width="14" opacity="0.5"/><circle cx="150" cy="200" r="56" fill="#fff" opacity="0.7"/>';
      case 'hills':
        return '<path d="M0 280 Q80 200 160 270 T300 250 L300 440 L0 440 Z" fill="#fff" opacity="0.35"/><path d="M0 340 Q110 270 200 330 T300 320 L300 440 L0 440 Z" fill="#000" opacity="0.2"/><circle cx="220" cy="120" r="34" fill="#fff" opacity="0.75"/>';
      // Reached by 'star', and by any kind without a case of its own.
      default:
        return `${sparkle(150, 190, 80, '#fff', 0.8)}<rect x="40" y="360" width="220" height="14" rx="7" fill="#fff" opacity="0.5"/>`;
    }
  };
  // The transform works from right to left: the card is moved so that the origin lies 200 below
  // the middle of its bottom edge, turned about that point, then placed with the point at (360,
  // 880). All cards share this pivot, which spreads them like a hand of cards.
  const fan = cards
    .map(
      (card) => `
      <g transform="translate(360 880) rotate(${card.angle}) translate(-150 -640)" filter="url(#lift)">
        <rect width="300" height="440" rx="26" fill="#fff"/>
        <g clip-path="url(#cardClip)"><rect x="8" y="8" width="284" height="424" rx="20" fill="${card.fill}"/>${art(card.art)}</g>
      </g>`,
    )
    .join('');
  // cardClip is measured in the units of the element that uses it, so a single definition turns
  // and moves along with every card.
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
  // Slanted bands 35 wide, one every 70, leaning 30 to the left over the bar's height of 64. They
  // begin at -40 and end past 400 so that the bar is covered to its ends; barClip trims the rest.
  for (let x = -40; x < 420; x += 70) stripes += `<path d="M${x} 0 L${x + 35} 0 L${x + 5} 64 L${x - 30} 64 Z" fill="#f4f4f8"/>`;
  // Drawn around the origin so that it can be tilted in place. The second part is the clapper, a
  // half disc hanging below y 40.
  const bell = 'M0 -46 C-26 -46 -38 -26 -38 -4 L-38 18 L-50 32 L50 32 L38 18 L38 -4 C38 -26 26 -46 0 -46 Z M-14 40 A14 14 0 0 0 14 40 Z';
  // The upper bar of the clapperboard is first lifted by its own height, which puts its lower left
  // corner on the origin, then turned by -16 degrees so that its right end rises, and last moved
  // to the hinge. Another order would swing it about a different point.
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
  // Two letters at the larger size would crowd the 96-pixel tile. The letters go into the markup
  // as they are, so a character such as & must be passed already escaped.
  const fontSize = letters.length > 1 ? 38 : 52;
  // JPEG has no transparency, so rounded corners would come out filled with the page's background;
  // those tiles stay square.
  const rounded = /\.png$/.test(file) ? 20 : 0;
  const body = `
    <rect width="${size}" height="${size}" rx="${rounded}" fill="${background}"/>
    <text x="48" y="50" text-anchor="middle" dominant-baseline="central" font-family="DejaVu Sans, Arial, sans-serif"
      font-weight="700" font-size="${fontSize}" fill="${foreground}">${letters}</text>`;
  return { file, width: size, height: size, svg: svgOf(size, size, body) };
}

/**
 * Some names occur both at the top and under icon/. The word imdb on the command line draws both
 * files, icon/imdb only the second.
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
  // A rounded rectangle from (99, 84) to (291, 204). The set around it runs from (75, 60) to (315,
  // 228), which leaves a rim of 24 on all sides.
  const screen = 'M115 84 H275 A16 16 0 0 1 291 100 V188 A16 16 0 0 1 275 204 H115 A16 16 0 0 1 99 188 V100 A16 16 0 0 1 115 84 Z';
  // White parts of the mask keep the shape and black ones remove it, so the tile itself shows
  // through the screen, whatever colour it has.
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
  // The field fills the square to its corners. The head ends at y 150 and the shoulders begin at
  // 164, which leaves a gap of 14 as the neck.
  const body = `
    <rect width="${size}" height="${size}" fill="${field}"/>
    <circle cx="128" cy="104" r="46" fill="${figure}"/>
    <path d="M40 256 C40 190 80 164 128 164 C176 164 216 190 216 256 Z" fill="${figure}"/>`;
  return { file, width: size, height: size, svg: svgOf(size, size, body) };
}

/**
 * Each poster has a generator of its own, so entries can be reordered or added without changing
 * the others. File paths must stay unique, as a later picture would overwrite an earlier one.
 */
const pictures: Picture[] = [
  appLogo(),
  googleIcon(),
  xLogo(),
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
];

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  // Found from this script's own folder, so the command works from any directory.
  const assets = join(__dirname, '..', '..', 'assets');
  const browser = await launchBrowser();
  try {
    for (const picture of pictures) {
      // A plain, case-sensitive search within the path; one matching word is enough. If nothing
      // matches, the browser starts and closes without writing a file.
      if (wanted.length > 0 && !wanted.some((word) => picture.file.includes(word))) continue;
      // A new page for each picture keeps their ids apart: several define "lift" with different
      // values, and in one document url(#lift) would find the first. The scale factor of 1 gives
      // one image pixel per unit.
      const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height }, deviceScaleFactor: 1 });
      // Without the zero margin the browser's default would push the drawing away from the corner
      // where the clip begins.
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
      const path = join(assets, picture.file);
      mkdirSync(dirname(path), { recursive: true });
      const clip = { x: 0, y: 0, width: picture.width, height: picture.height };
      const jpeg = /\.jpe?g$/.test(picture.file);
      // omitBackground drops the page's white, which keeps the empty parts of a PNG transparent.
      // JPEG can't store that, so it takes a quality instead.
      await page.screenshot(jpeg ? { path, clip, type: 'jpeg', quality: 80 } : { path, clip, type: 'png', omitBackground: true });
      await page.close();
      console.log(`${picture.file}: ${picture.width}x${picture.height}, ${Math.round(statSync(path).size / 1024)} KB`);
    }
  } finally {
    await browser.close();
  }
}

// By now the finally block in main has closed the browser; the exit code of 1 lets a calling
// script notice the failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
