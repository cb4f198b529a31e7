import type { MediaType } from '../data/model/media_type';
import type { MovieModel } from '../data/model/movie_model';

type OpenTitleActions = (movie: MovieModel, mediaType: MediaType) => Promise<void>;

let provided: OpenTitleActions | undefined;

/** Set once by the composition root: the sheet is a feature of its own, above the lists that open it. */
export function provideTitleActionsSheet(open: OpenTitleActions): void {
  provided = open;
}

/** The quick actions on a poster's title; resolves once the sheet has closed. */
export function showButtonsBottomSheet(movie: MovieModel, mediaType: MediaType): Promise<void> {
  if (!provided) return Promise.reject(new Error('No title actions sheet was provided.'));
  return provided(movie, mediaType);
}
