import { useEffect, useState } from 'react';

export type ReadOnce<T> =
  { state: 'awaited' } | { state: 'none' } | { state: 'answered'; value: T } | { state: 'failed'; retry: () => void };

/**
 * Runs `read` once when the calling view is made and holds its answer; an
 * answer of nothing is 'none', a failure 'failed' with a retry that reads
 * again. A remount reads again.
 */
export function useReadOnce<T>(read: () => Promise<T | undefined>): ReadOnce<T> {
  const [answer, setAnswer] = useState<ReadOnce<T>>({ state: 'awaited' });
  // The read of the first render serves the retries too; each render passes a new function.
  const [firstRead] = useState(() => read);
  const [started, setStarted] = useState(() => read());
  useEffect(() => {
    let mounted = true;
    started.then(
      (value) => mounted && setAnswer(value === undefined ? { state: 'none' } : { state: 'answered', value }),
      () =>
        mounted &&
        setAnswer({
          state: 'failed',
          retry: () => {
            setAnswer({ state: 'awaited' });
            setStarted(firstRead());
          },
        }),
    );
    return () => {
      mounted = false;
    };
  }, [started, firstRead]);
  return answer;
}
