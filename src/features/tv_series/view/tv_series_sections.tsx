import { MediaType } from '@/core/data/model/media_type';
import { DiscoverScope } from '@/features/home_movies/discover/discover_scope';
import { tvDiscoverCubitKey, tvDiscoverFilterBlocKey, useTvSeriesHolder } from './tv_series_holders';

// The TV forms of the home feeds' shared sections; the ones not built yet draw nothing.

/** The discovery card stack with its genre filter, for shows. */
export function TvDiscoverySection() {
  return (
    <DiscoverScope
      cubit={useTvSeriesHolder(tvDiscoverCubitKey)}
      bloc={useTvSeriesHolder(tvDiscoverFilterBlocKey)}
      mediaType={MediaType.tv}
    />
  );
}

/** Shows coming soon. */
export function TvComingSoonSection() {
  return null;
}

/** Shows by streaming provider. */
export function TvProviderSection() {
  return null;
}
