import { Bloc } from '../../../../core/bloc/bloc';
import { StateRecord } from '../../../../core/bloc/state_record';
import type { Cast } from '../../../../core/data/model/cast';
import { MoviesFromCastLoad, type MoviesFromCastBloc } from '../../../people/cast_titles/movies_from_cast_bloc';

export class MovieCreditListSelectorState extends StateRecord<{
  /** In display order: the chosen member first. */
  cast: readonly Cast[];
  selected: Cast | undefined;
}> {}

export class MovieCreditListSelectorEvent {}

export class OnSelected extends MovieCreditListSelectorEvent {
  constructor(readonly cast: Cast) {
    super();
  }
}

/** The chip row over a cast member's titles: choosing one moves them to the front and loads their titles. */
export class MovieCreditListSelectorBloc extends Bloc<MovieCreditListSelectorEvent, MovieCreditListSelectorState> {
  constructor(
    cast: readonly Cast[],
    private readonly moviesFromCastBloc: Pick<MoviesFromCastBloc, 'add'>,
  ) {
    super(new MovieCreditListSelectorState({ cast, selected: cast[0] }));
    this.on(OnSelected, this.onSelected);
  }

  private onSelected(event: OnSelected): void {
    const chosen = event.cast;
    // A copy: the list in the state is never reordered in place.
    const rest = this.state.cast.filter((member) => member !== chosen);
    const cast = rest.length < this.state.cast.length ? [chosen, ...rest] : this.state.cast;
    this.moviesFromCastBloc.add(new MoviesFromCastLoad(chosen.id ?? 0));
    this.emit(this.state.copyWith({ cast, selected: chosen }));
  }
}
