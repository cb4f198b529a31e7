import { Bloc, ValueRecord } from '../../../core/bloc';

export type UserTrackTvShowsStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** A tracked show as the back end lists it. */
export type TrackedShow = { readonly showId: number; readonly name: string };

export class UserTrackTvShowsState extends ValueRecord<UserTrackTvShowsState> {
  constructor(
    readonly status: UserTrackTvShowsStatus,
    readonly shows: readonly TrackedShow[],
    readonly hasReachedMax: boolean,
  ) {
    super();
    Object.freeze(this);
  }
}

export abstract class UserTrackTvShowsEvent {}

/** The tracked shows; nothing loads at creation, the TV tab asks. */
export class UserTrackTvShowsBloc extends Bloc<UserTrackTvShowsEvent, UserTrackTvShowsState> {
  constructor(readonly dataSource: object) {
    super(new UserTrackTvShowsState('initial', [], false));
  }
}
