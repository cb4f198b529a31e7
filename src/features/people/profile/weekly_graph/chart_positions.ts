import { useCallback, useMemo, useState } from 'react';

/**
 * The chart points whose tooltip is shown. The page owns it, so that a tap
 * anywhere else on the page or a scroll can hide the tooltip. `replace` and
 * `clear` keep their identity across changes of the list.
 */
export type ChartPositions = Readonly<{
  indices: readonly number[];
  replace(indices: readonly number[]): void;
  clear(): void;
}>;

const none: readonly number[] = [];

export function useChartPositions(): ChartPositions {
  const [indices, setIndices] = useState(none);
  const replace = useCallback((next: readonly number[]) => setIndices(next), []);
  // The same empty list again, so clearing an empty list redraws nothing.
  const clear = useCallback(() => setIndices(none), []);
  return useMemo(() => ({ indices, replace, clear }), [indices, replace, clear]);
}
