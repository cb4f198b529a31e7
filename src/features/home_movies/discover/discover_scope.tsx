/*
 * Provides a cubit and a filter bloc the caller already made to the contexts around the discovery
 * section. The kind passed here goes only to the widgets; the bloc loads with the kind it was
 * built with, so the two must agree.
 */
import type { MediaType } from '@/core/data/model/media_type';
import { discoverCubitHolder } from './cards/discover_cubit_holder';
import type { DiscoverCubit } from './cubit/discover_cubit';
import { DiscoverMovies } from './discover_movies';
import { discoverFilterBlocHolder, type DiscoverFilterBloc } from './filter/discover_filter_bloc';

/** The discovery section over a screen's own holders, which the screen keeps and closes. */
export function DiscoverScope({ cubit, bloc, mediaType }: { cubit: DiscoverCubit; bloc: DiscoverFilterBloc; mediaType: MediaType }) {
  return (
    <discoverCubitHolder.Context.Provider value={cubit}>
      <discoverFilterBlocHolder.Context.Provider value={bloc}>
        <DiscoverMovies mediaType={mediaType} />
      </discoverFilterBlocHolder.Context.Provider>
    </discoverCubitHolder.Context.Provider>
  );
}
