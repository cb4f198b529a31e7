import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { HolderKey } from '../../../../core/bloc/holder_registry';
import { StateRecord } from '../../../../core/bloc/state_record';
import type { CuratedTablesStore } from '../../../../core/data/data_sources/curated_tables_store';
import type { BoxOfficeModel } from '../../../../core/data/model/box_office_model';
import type { HideContentCubit } from '../../../hide_content/cubit/hide_content_cubit';

export type BoxOfficeSource = Pick<CuratedTablesStore, 'getBoxOfficeMovies'>;
export type BoxOfficeHiddenTitles = Pick<HideContentCubit, 'state'>;

export type BoxOfficeStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class BoxOfficeState extends StateRecord<{
  boxOfficeMovies: readonly BoxOfficeModel[];
  status: BoxOfficeStatus;
}> {
  static initial(): BoxOfficeState {
    return new BoxOfficeState({ boxOfficeMovies: [], status: 'initial' });
  }
}

export abstract class BoxOfficeEvent {}
/** Loads the weekend's rows, or loads them again. */
export class OnBoxOfficeStarted extends BoxOfficeEvent {}

/** The weekend box office as the back end ranks it, hidden films left out. */
export class BoxOfficeBloc extends Bloc<BoxOfficeEvent, BoxOfficeState> {
  constructor(
    private readonly dataSource: BoxOfficeSource,
    private readonly hideContent: BoxOfficeHiddenTitles,
  ) {
    super(BoxOfficeState.initial());
    this.on(OnBoxOfficeStarted, this.onStarted);
  }

  private async onStarted(_event: OnBoxOfficeStarted, emit: Emitter<BoxOfficeState>): Promise<void> {
    if (this.isClosed) return;
    // A newer start supersedes this one: its answer, or its failure, is dropped.
    const load = this.beginLoad();
    emit(this.state.copyWith({ status: 'loading' }));
    try {
      const rows = await this.dataSource.getBoxOfficeMovies();
      if (!load.isCurrent) return;
      // Read as the rows arrive: nothing is hidden until the hidden list has loaded.
      const hidden = this.hideContent.state.hideContentModel?.movieIdsToHide ?? [];
      emit(new BoxOfficeState({ status: 'loaded', boxOfficeMovies: rows.filter((row) => !hidden.includes(row.movieId)) }));
    } catch (error) {
      if (!load.isCurrent) return;
      this.onError(error);
      emit(this.state.copyWith({ status: 'error' }));
    }
  }
}

export const boxOfficeBlocKey = new HolderKey<BoxOfficeBloc>('BoxOfficeBloc');
