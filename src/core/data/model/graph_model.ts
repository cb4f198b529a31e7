/** One watched film or episode of the weekly graph. */
export type GraphModel = {
  readonly id: number;
  readonly name: string;
  readonly runtime: number;
  readonly watchedtime: Date;
  readonly mediaType: 'movie' | 'tv';
};
