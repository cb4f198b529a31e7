import type { MediaType } from '@/core/data/model/media_type';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';

/** Placeholder until the add-to-list sheet is built. */
export function showListFavBottomSheet(_mediaType: MediaType, _movie: SupaMovieModel): Promise<void> {
  return Promise.resolve();
}

/** Placeholder until the rows of lists are built. */
export function ListBottomSheetItems(_props: { movie: SupaMovieModel }) {
  return null;
}
