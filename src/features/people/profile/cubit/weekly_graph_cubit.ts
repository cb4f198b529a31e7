import { Cubit, ValueRecord } from '../../../../core/bloc';

export type WeeklyGraphStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** One watched film or episode of the last days. */
export type WeeklyGraphItem = {
  readonly id: number;
  readonly name: string;
  readonly runtime: number;
  readonly watchedtime: Date;
  readonly mediaType: string;
};

export class WeeklyGraphState extends ValueRecord<WeeklyGraphState> {
  constructor(
    readonly status: WeeklyGraphStatus,
    readonly items: readonly WeeklyGraphItem[],
  ) {
    super();
    Object.freeze(this);
  }
}

/** The weekly graph's items; nothing loads at creation, the profile tab asks. */
export class WeeklyGraphCubit extends Cubit<WeeklyGraphState> {
  constructor(readonly dataSource: object) {
    super(new WeeklyGraphState('initial', []));
  }
}
