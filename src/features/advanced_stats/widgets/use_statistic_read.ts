import { useEffect } from 'react';

import { useHolderState, type HolderKey } from '@/core/bloc';
import type { StatisticReadCubit, StatisticReadState } from '../cubit/statistic_read_cubit';
import { useStatisticsHolder } from '../cubit/statistics_holders';

/** The page's holder of one figure, asked to read again each time the calling card is made. */
export function useStatisticRead<T>(key: HolderKey<StatisticReadCubit<T>>): { answer: StatisticReadState<T>; retry: () => void } {
  const cubit = useStatisticsHolder(key);
  useEffect(() => void cubit.load(), [cubit]);
  return { answer: useHolderState(cubit), retry: () => void cubit.load() };
}
