import { Cubit, StateRecord } from '@/core/bloc';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';

/** The page's current titles; `movies` stays unset until the page has a list. */
export class ListEntriesState extends StateRecord<{ movies: readonly SupaMovieModel[] | undefined }> {
  static readonly initial = new ListEntriesState({ movies: undefined });
}

/** The entries the page's source gives now, as the list-detail holder follows them. */
export class ListEntriesCubit extends Cubit<ListEntriesState> {
  constructor() {
    super(ListEntriesState.initial);
  }

  set(movies: readonly SupaMovieModel[]): void {
    this.emit(this.state.copyWith({ movies }));
  }
}

declare module '@/core/app/navigation' {
  interface LentHolders {
    listEntries: ListEntriesCubit;
  }
}
