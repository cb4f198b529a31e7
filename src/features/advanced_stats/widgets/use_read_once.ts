import { useEffect, useState } from 'react';

export type ReadOnce<T> = { state: 'awaited' } | { state: 'none' } | { state: 'answered'; value: T };

/**
 * Runs `read` once when the calling view is made and holds its answer; a
 * failure, or an answer of nothing, is 'none'. A remount reads again.
 */
export function useReadOnce<T>(read: () => Promise<T | undefined>): ReadOnce<T> {
  const [answer, setAnswer] = useState<ReadOnce<T>>({ state: 'awaited' });
  const [started] = useState(() => read());
  useEffect(() => {
    let mounted = true;
    started.then(
      (value) => mounted && setAnswer(value === undefined ? { state: 'none' } : { state: 'answered', value }),
      () => mounted && setAnswer({ state: 'none' }),
    );
    return () => {
      mounted = false;
    };
  }, [started]);
  return answer;
}
