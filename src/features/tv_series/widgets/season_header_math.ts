// The header reads one scroll offset; each effect is a clamped linear stretch of it (`interpolate` on the UI thread).

export const seasonHeaderMaxExtent = 280;
export const seasonHeaderMinExtent = 68;
export const seasonBackdropHeight = 246;

/** An effect as input offsets and the values they map to, for `interpolate` with clamping. */
export type ScrollStretch = Readonly<{ input: readonly [number, number]; output: readonly [number, number] }>;

/** The header shrinks with the page until only its top row is left, then stays pinned. */
export const heightStretch: ScrollStretch = {
  input: [0, seasonHeaderMaxExtent - seasonHeaderMinExtent],
  output: [seasonHeaderMaxExtent, seasonHeaderMinExtent],
};
/** The poster and the season's facts fade out over the first 59 points. */
export const factsFadeStretch: ScrollStretch = { input: [0, 59], output: [1, 0] };
/** The show's name slides up out of the title area. */
export const showNameStretch: ScrollStretch = { input: [0, 60], output: [0, -31] };
/** The season's title slides up into its place. */
export const seasonTitleStretch: ScrollStretch = { input: [0, 109], output: [31, 0] };
