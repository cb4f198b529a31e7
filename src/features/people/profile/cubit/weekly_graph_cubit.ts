import { Cubit, HolderKey, StateRecord } from '../../../../core/bloc';
import type { SupabaseRemoteDataSourceImpl } from '../../../../core/data/data_sources/supabase_remote_data_source';

export type WeeklyGraphStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** One watched film or episode of the last days. */
export type WeeklyGraphItem = {
  readonly id: number;
  readonly name: string;
  readonly runtime: number;
  readonly watchedtime: Date;
  readonly mediaType: string;
};

export type WeeklyGraphSource = Pick<SupabaseRemoteDataSourceImpl, 'getWeeklyGraphData'>;

export class WeeklyGraphState extends StateRecord<{ status: WeeklyGraphStatus; items: readonly WeeklyGraphItem[] }> {}

/** The weekly graph's items; nothing loads at creation, the profile tab asks. */
export class WeeklyGraphCubit extends Cubit<WeeklyGraphState> {
  constructor(readonly dataSource: WeeklyGraphSource) {
    super(new WeeklyGraphState({ status: 'initial', items: [] }));
  }
}

export const weeklyGraphCubitKey = new HolderKey<WeeklyGraphCubit>('WeeklyGraphCubit');
