import { SearchModel } from '../core/data/model/search_model';

/** Today's trending mix: a film, a show sharing the film's id, a person (no poster, a portrait) and a film without any picture. */
export const trendingMix = {
  film: new SearchModel({
    id: 603,
    mediaType: 'movie',
    title: 'The Matrix',
    posterPath: '/matrix.jpg',
    voteAverage: 8.2,
    releaseDate: '1999-03-31',
  }),
  show: new SearchModel({
    id: 603,
    mediaType: 'tv',
    name: 'The Matrix: The Show',
    posterPath: '/matrix_show.jpg',
    firstAirDate: '2020-01-01',
  }),
  person: new SearchModel({ id: 287, mediaType: 'person', name: 'Brad Pitt', profilePath: '/brad.jpg', voteAverage: 0 }),
  bareFilm: new SearchModel({ id: 949, mediaType: 'movie', title: 'Heat' }),
};

export const trendingItems = [trendingMix.film, trendingMix.show, trendingMix.person, trendingMix.bareFilm];
