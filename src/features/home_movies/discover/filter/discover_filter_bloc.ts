import { Bloc, HolderKey, StateRecord, type Emitter } from '@/core/bloc';
import type { GenreText } from '@/core/data/data_sources/movie_remote_data_source';
import type { Genre } from '@/core/data/model/genre';
import type { MediaType } from '@/core/data/model/media_type';
import type { DiscoverCubit } from '../cubit/discover_cubit';

export type DiscoverLoader = Pick<DiscoverCubit, 'getDiscover'>;

/** A new genre pushes the oldest unselected chip out once the row holds more than this. */
const maxShownWithoutPick = 4;

/** The selected genres' ids in the order the chips show them, joined with ","; '' when none is selected. */
export function idsString(genres: readonly Genre[]): GenreText {
  return genres
    .filter((genre) => genre.isSelected)
    .map((genre) => genre.id)
    .join(',');
}

export class DiscoverFilterState extends StateRecord<{
  /** The chips the section started with. */
  initialGenres: readonly Genre[];
  /** The chips as shown, in order. */
  genres: readonly Genre[];
}> {
  static initial(initialGenres: readonly Genre[]): DiscoverFilterState {
    return new DiscoverFilterState({ initialGenres: [...initialGenres], genres: [...initialGenres] });
  }

  get idsString(): GenreText {
    return idsString(this.genres);
  }
}

export abstract class DiscoverFilterEvent {}

export class OnFilterStarted extends DiscoverFilterEvent {}

export class FilterAdded extends DiscoverFilterEvent {
  constructor(readonly genre: Genre) {
    super();
  }
}

export class FilterRemoved extends DiscoverFilterEvent {
  constructor(readonly genre: Genre) {
    super();
  }
}

/** The discovery section's genre chips; every change reloads the cards for the selected genres. */
export class DiscoverFilterBloc extends Bloc<DiscoverFilterEvent, DiscoverFilterState> {
  constructor(
    private readonly discoverCubit: DiscoverLoader,
    initialGenres: readonly Genre[],
    private readonly mediaType: MediaType,
  ) {
    super(DiscoverFilterState.initial(initialGenres));
    this.on(OnFilterStarted, this.onStarted);
    this.on(FilterAdded, this.onAdded);
    this.on(FilterRemoved, this.onRemoved);
  }

  private onStarted(): Promise<void> {
    return this.load();
  }

  private onAdded(event: FilterAdded, emit: Emitter<DiscoverFilterState>): Promise<void> {
    emit(this.state.copyWith({ genres: added(this.state.genres, event.genre) }));
    return this.load();
  }

  private onRemoved(event: FilterRemoved, emit: Emitter<DiscoverFilterState>): Promise<void> {
    emit(this.state.copyWith({ genres: removed(this.state.genres, event.genre) }));
    return this.load();
  }

  private async load(): Promise<void> {
    if (this.isClosed) return;
    await this.discoverCubit.getDiscover(this.state.idsString, this.mediaType);
  }
}

/** The picked genre goes first, selected. */
function added(genres: readonly Genre[], genre: Genre): Genre[] {
  const picked = genre.copyWith(true);
  // Any chip of this genre is taken out, whatever its flag: a second chip of one genre would send its id twice.
  const rest = genres.filter((each) => each.id !== genre.id);
  const next = [picked, ...rest];
  if (rest.length < genres.length) return next;
  const last = next.at(-1);
  if (next.length > maxShownWithoutPick && last && !last.isSelected) next.pop();
  return next;
}

/** The cleared genre stays in view, unselected, just before the last chip. */
function removed(genres: readonly Genre[], genre: Genre): Genre[] {
  const rest = genres.filter((each) => each.id !== genre.id);
  rest.splice(Math.max(0, rest.length - 1), 0, genre.copyWith(false));
  return rest;
}

/** The section's filter holder; the films tab and the TV tab each register their own. */
export const discoverFilterBlocKey = new HolderKey<DiscoverFilterBloc>('DiscoverFilterBloc');
