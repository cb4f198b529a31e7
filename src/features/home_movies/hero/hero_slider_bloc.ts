import { Bloc, HolderKey, StateRecord, type Emitter } from '../../../core/bloc';
import type { CuratedTablesStore } from '../../../core/data/data_sources/curated_tables_store';
import type { SupaMovieModel } from '../../../core/data/model/supa_movie_model';

export type HeroSliderSource = Pick<CuratedTablesStore, 'getMovieHeroSliderItems'>;

export type HeroSliderStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class HeroSliderState extends StateRecord<{
  movies: readonly SupaMovieModel[];
  status: HeroSliderStatus;
}> {
  static initial(): HeroSliderState {
    return new HeroSliderState({ movies: [], status: 'initial' });
  }
}

export class HeroSliderEvent {}

/** Loads the slides the back end curates for the top of the tab. */
export class OnHeroStarted extends HeroSliderEvent {}

/** The curated slides at the top of the films tab. */
export class HeroSliderBloc extends Bloc<HeroSliderEvent, HeroSliderState> {
  constructor(
    /** The tab the slider sits on; the slides carry their own media type. */
    readonly mediaType: string,
    private readonly dataSource: HeroSliderSource,
  ) {
    super(HeroSliderState.initial());
    this.on(HeroSliderEvent, () => undefined);
    this.on(OnHeroStarted, this.onStarted);
  }

  private async onStarted(_event: OnHeroStarted, emit: Emitter<HeroSliderState>): Promise<void> {
    // A second start while the first is on its way: only the latest answer lands.
    const load = this.beginLoad();
    emit(this.state.copyWith({ status: 'loading' }));
    try {
      const movies = await this.dataSource.getMovieHeroSliderItems();
      if (load.isCurrent) emit(new HeroSliderState({ movies, status: 'loaded' }));
    } catch {
      if (load.isCurrent) emit(this.state.copyWith({ status: 'error' }));
    }
  }
}

export const heroSliderBlocKey = new HolderKey<HeroSliderBloc>('HeroSliderBloc');
