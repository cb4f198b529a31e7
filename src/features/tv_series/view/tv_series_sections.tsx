import { MediaType } from '@/core/data/model/media_type';
import { tvComingSoonBlocKey } from '@/features/home_movies/coming_soon/coming_soon_bloc';
import { ComingSoonWidget } from '@/features/home_movies/coming_soon/coming_soon_widget';
import { DiscoverSection } from '@/features/home_movies/discover/discover_section';
import { movieProviderBlocKey } from '@/features/home_movies/movie_provider/movie_provider_bloc';
import { MovieProviderWidget } from '@/features/home_movies/movie_provider/movie_provider_widget';
import { useTvSeriesHolder } from './tv_series_holders';

// The TV forms of the home feeds' shared sections.

/** The discovery card stack with its genre filter, for shows. */
export function TvDiscoverySection() {
  return <DiscoverSection mediaType={MediaType.tv} />;
}

/** Shows coming soon. */
export function TvComingSoonSection() {
  return <ComingSoonWidget bloc={useTvSeriesHolder(tvComingSoonBlocKey)} mediaType={MediaType.tv} />;
}

/** Shows by streaming provider. */
export function TvProviderSection() {
  return <MovieProviderWidget bloc={useTvSeriesHolder(movieProviderBlocKey)} />;
}
