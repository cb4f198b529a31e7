import { useEffect, useState, type ReactNode } from 'react';

export type SliverLoadingBuilderProps = {
  /** Drawn with `waiting` true until the wait is over, then with false. */
  builder: (waiting: boolean) => ReactNode;
  /** Called once per mount; the section shows when it settles. */
  wait: () => Promise<unknown>;
};

/**
 * A section that holds back for a moment before it shows, so its holder (and
 * its query) is only made once the page has settled. A parent that remounts
 * it gets the wait again.
 */
export function SliverLoadingBuilder({ builder, wait }: SliverLoadingBuilderProps) {
  const [waiting, setWaiting] = useState(true);
  // Only the first wait counts; a new `wait` function on a later render must not restart it.
  const [started] = useState(() => wait());
  useEffect(() => {
    let mounted = true;
    const done = () => {
      if (mounted) setWaiting(false);
    };
    started.then(done, done);
    return () => {
      mounted = false;
    };
  }, [started]);
  return <>{builder(waiting)}</>;
}

/** The films tab's wait. */
export const halfSecond = () => new Promise<void>((resolve) => setTimeout(resolve, 500));
