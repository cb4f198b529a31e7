/** One watched film or episode of the weekly graph. */
export type GraphModel = {
  readonly id: number;
  readonly name: string;
  readonly runtime: number;
  readonly watchedtime: Date;
  readonly mediaType: 'movie' | 'tv';
};

/** For log lines only; the id is left out. */
export function graphModelText(item: GraphModel): string {
  return `GraphModel(name: ${item.name}, runtime: ${item.runtime}, watchedtime: ${item.watchedtime.toISOString()}, mediaType: ${item.mediaType})`;
}
