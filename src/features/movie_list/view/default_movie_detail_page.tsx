import { useState } from 'react';

import { BaseMovieListDetailView } from '@/features/movie_list/list_detail/base_movie_list_detail_view';
import { MovieListDetailPageType } from '@/features/movie_list/list_detail/movie_list_detail_page_type';
import { useRootRoute } from '@/core/app/navigation';
import { developerLog } from '@/core/bloc';
import type { JsonObject } from '@/core/data/core/json_reader';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { isTranslationKey } from '@/core/l10n/localization';

/** The rows that read as titles; a row that does not (a hand-made link) is left out rather than failing the page. */
function readTitles(rows: readonly JsonObject[]): SupaMovieModel[] {
  return rows.flatMap((row) => {
    try {
      return [SupaMovieModel.fromJson(row)];
    } catch (error) {
      developerLog.debug('DefaultMovieDetailPage row skipped', error);
      return [];
    }
  });
}

/** A list handed over by another screen, such as a title's similar films; fixed, never loading. */
export function DefaultMovieDetailPage() {
  const { title, movies } = useRootRoute<'DefaultMovieDetailPage'>().params;
  const [titles] = useState(() => readTitles(movies));
  return (
    <BaseMovieListDetailView
      name={title}
      // "more like this" is the app's own; a person's "<name>'s Movies" arrives already put together.
      translateName={isTranslationKey(title)}
      isPrivate={false}
      status="loaded"
      movies={titles}
      pageType={MovieListDetailPageType.seen}
      isOwn={false}
    />
  );
}
