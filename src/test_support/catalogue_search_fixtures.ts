import type { CatalogueSearchSource } from '../features/movie_list/list_detail/add_to_list_bloc';
import { SearchModel } from '../core/data/model/search_model';
import { fakeOf } from './fake_of';

/** A catalogue hit; a film by default, with a poster and a release date. */
export const hit = (id: number, mediaType = 'movie', fields: ConstructorParameters<typeof SearchModel>[0] = {}) =>
  new SearchModel({ id, mediaType, title: `Title ${id}`, posterPath: `/p${id}.jpg`, releaseDate: '2010-07-15', ...fields });

/**
 * A catalogue search answering each request with `answer(query, page)`; every
 * request is noted as "query#page" in `requests`.
 */
export function catalogueSearch(answer: (query: string, page: number) => SearchModel[] | Promise<SearchModel[]>) {
  const requests: string[] = [];
  const source = fakeOf<CatalogueSearchSource>(
    {
      getSearchedMovies: async (query, page) => {
        requests.push(`${query}#${page}`);
        return answer(query, page);
      },
    },
    'catalogue',
  );
  return { source, requests };
}
