import type { HideContentModel } from '../../../core/data/model/hide_content_model';
import { MediaType } from '../../../core/data/model/media_type';
import type { HideContentCubit } from '../cubit/hide_content_cubit';

/** A catalogue item as the filters see it; on mixed pages the media type says which ids apply. */
type Item = { readonly id?: number; readonly mediaType?: string };

// Before the hidden titles have loaded (or when they could not be read) nothing is hidden.
const without = <T extends Item>(page: readonly T[], ids: readonly number[] | undefined): T[] =>
  ids === undefined || ids.length === 0 ? [...page] : page.filter((item) => item.id === undefined || !ids.includes(item.id));

/** A page of films without the hidden films; the order is kept. */
export function withoutHiddenMovies<T extends Item>(model: HideContentModel | undefined, page: readonly T[]): T[] {
  return without(page, model?.movieIdsToHide);
}

/** A page of shows without the hidden shows; the order is kept. */
export function withoutHiddenTvShows<T extends Item>(model: HideContentModel | undefined, page: readonly T[]): T[] {
  return without(page, model?.tvShowIdsToHide);
}

/**
 * A mixed page of films, shows and people: film and show ids are separate
 * number spaces, so each item is checked against its own kind's ids. People
 * are never hidden; an item without a media type counts as a film.
 */
export function withoutHiddenContent<T extends Item>(model: HideContentModel | undefined, page: readonly T[]): T[] {
  if (model === undefined) return [...page];
  return page.filter((item) => {
    if (item.id === undefined) return true;
    const kind = item.mediaType ?? MediaType.movie;
    if (kind === MediaType.movie) return !model.movieIdsToHide.includes(item.id);
    if (kind === MediaType.tv) return !model.tvShowIdsToHide.includes(item.id);
    return true;
  });
}

/** The hidden titles as the feeds read them, at each page's arrival. */
export type HiddenTitlesSource = Pick<HideContentCubit, 'state'>;
export type HiddenShowsSource = HiddenTitlesSource;

/** A feed's `keep`: a page less what `hideContent` hides when the page arrives. */
export const keepShown =
  <T>(hideContent: HiddenTitlesSource, without: (model: HideContentModel | undefined, page: readonly T[]) => readonly T[]) =>
  (page: readonly T[]): readonly T[] =>
    without(hideContent.state.hideContentModel, page);
