import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLoader } from '../shared_widgets/app_loader';
import { ReadFailed } from '../shared_widgets/read_failed';

/** A screen's code that could not be fetched; only this is shown as a retryable failure. */
class ScreenLoadFailed extends Error {
  constructor(readonly reason: unknown) {
    super('The screen could not be loaded');
  }
}

/** What the waiting and failed states are drawn in: a pushed screen's keeps its way back. */
export type LazyFrame = ComponentType<{ children: ReactNode }>;

const Bare: LazyFrame = ({ children }) => <>{children}</>;

type BoundaryProps = { onRetry: () => void; Frame: LazyFrame; children: ReactNode };

class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // A fault of the screen itself belongs to the app's own error handling.
    if (!(error instanceof ScreenLoadFailed)) throw error;
    const { Frame } = this.props;
    return (
      <Frame>
        <View style={styles.fill}>
          <ReadFailed onRetry={this.props.onRetry} testID="screen-load-failed" />
        </View>
      </Frame>
    );
  }
}

/**
 * A screen (or a section of one) whose code is fetched when it is first shown:
 * `Fallback` (a spinner by default) meanwhile, given the same props, and an
 * error with Retry when the fetch fails. Retry calls `load` afresh, as a failed
 * `import()` stays failed. `loadedAlready` gives the screen when its code is
 * already here. `Frame` holds the default spinner and the error.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback?: ComponentType<P>,
  loadedAlready?: () => ComponentType<P> | undefined,
  Frame: LazyFrame = Bare,
): ComponentType<P> {
  let failed = false;
  const start = () =>
    load().then(
      (screen) => ({ default: screen }),
      (reason: unknown) => {
        failed = true;
        throw new ScreenLoadFailed(reason);
      },
    );
  // Shared by every mount, so a loaded screen is fetched once.
  let Loaded = lazy(start);

  function LazyScreen(props: P) {
    // Code another part already fetched is drawn at once: a first suspend would cost a fallback frame and
    // React's wait before it shows the content. Decided once per mount, so the tree is never swapped.
    const [Ready] = useState(() => loadedAlready?.());
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      if (failed) {
        failed = false;
        Loaded = lazy(start);
      }
      setAttempt((count) => count + 1);
    };
    if (Ready) return <Ready {...props} />;
    return (
      <LoadBoundary key={attempt} onRetry={retry} Frame={Frame}>
        <Suspense
          fallback={
            Fallback ? (
              <Fallback {...props} />
            ) : (
              <Frame>
                <AppLoader />
              </Frame>
            )
          }
        >
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
