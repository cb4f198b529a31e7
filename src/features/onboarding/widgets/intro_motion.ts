export const introPageCount = 5;
export const lastIntroPage = introPageCount - 1;

/** Each page takes this share of the pager's width, so the neighbours show at the edges. */
export const viewportFraction = 0.9;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * Where page `index` stands while the pager is at `page`: `v` from −1 (a page
 * to the left) to 1 (a page to the right), `f` its distance, `e` how centred
 * it is, and `fade` its opacity: whole only when centred, none from 0.9 of a
 * page away.
 */
export type PageMotion = Readonly<{ v: number; f: number; e: number; fade: number }>;

export function pageMotion(index: number, page: number): PageMotion {
  const v = clamp(index - page, -1, 1);
  const f = Math.abs(v);
  const e = 1 - f;
  return { v, f, e, fade: clamp(e - 0.1, 0, 1) / 0.9 };
}

/** The selected page: the nearest one, halves upwards, so it changes half-way through a move. */
export function selectedPage(page: number): number {
  return Math.round(page);
}

/** The ring's share of a full turn: a fifth on the first page, whole on the last. */
export function ringProgress(page: number): number {
  return page / introPageCount + 0.2;
}
