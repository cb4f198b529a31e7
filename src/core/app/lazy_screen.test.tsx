/*
 * Drives `lazyScreen` with `load` functions whose promises the tests control, so a failed, pending
 * or finished fetch can be looked at one state at a time. Each test wraps such a function, renders
 * the result, lets React work through the promise and then checks which of error, placeholder or
 * content is on screen. `Loaded` plays the fetched screen and shows the `name` prop, which proves
 * that props reach it through the wrapper.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { AppText } from '../shared_widgets/app_text';

import { renderOnStack } from '../../test_support/featured_lists_harness';
import { renderThemed } from '../../test_support/render_themed';
import { BackBarFrame } from '../shared_widgets/back_bar_frame';
import { lazyScreen } from './lazy_screen';

function Loaded({ name }: { name: string }) {
  return <AppText testID="loaded">{name}</AppText>;
}

/**
 * An empty async `act` lets settled promises run their callbacks and React apply the updates they
 * cause. Without it the next check would still see the waiting state.
 */
async function settle() {
  await act(async () => {});
}

describe('lazyScreen', () => {
  // React logs every error a boundary catches.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('a failed fetch shows the error, Retry fetches afresh, and a second mount reuses the loaded code', async () => {
    // The first call rejects and every later one resolves, so the content can only appear after
    // `load` has been called a second time.
    const load = jest
      .fn<Promise<ComponentType<{ name: string }>>, []>()
      .mockRejectedValueOnce(new Error('chunk blocked'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    const first = renderThemed(<Screen name="Dune" />);
    await settle();
    expect(screen.getByTestId('screen-load-failed')).toHaveTextContent('Something went wrong');
    expect(screen.queryByTestId('loaded')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByTestId('loaded')).toHaveTextContent('Dune');
    // One rejected call and one made by Retry give 2; rendering the same rejected lazy component
    // again would have left the count at 1.
    expect(load).toHaveBeenCalledTimes(2);

    first.unmount();
    renderThemed(<Screen name="Arrival" />);
    await settle();
    expect(screen.getByTestId('loaded')).toHaveTextContent('Arrival');
    // Still 2, because the loaded component is held by `lazyScreen` itself and not by the mount
    // that was just removed.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a pushed screen keeps its way back while its code comes and when the fetch fails', async () => {
    // The promise's executor puts its `reject` here once rendering calls `load`, so the test
    // chooses when the fetch fails.
    let fail: (reason: unknown) => void = () => undefined;
    const Screen = lazyScreen(
      () => new Promise<ComponentType<{ name: string }>>((_resolve, reject) => (fail = reject)),
      undefined,
      undefined,
      BackBarFrame,
    );
    await renderOnStack(<Screen name="Dune" />);
    // The fetch is still pending, so this button comes from the frame around the default spinner;
    // after the failure below it comes from the frame around the error.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();

    await act(async () => fail(new Error('chunk blocked')));
    expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  test('a section shows its own placeholder, drawn from its props, until its code arrives', async () => {
    let arrive: (screen: ComponentType<{ name: string }>) => void = () => undefined;
    const Section = lazyScreen(
      () => new Promise<ComponentType<{ name: string }>>((resolve) => (arrive = resolve)),
      ({ name }) => <AppText testID="placeholder">{`Loading ${name}`}</AppText>,
    );
    renderThemed(<Section name="Dune" />);
    await settle();
    expect(screen.getByTestId('placeholder')).toHaveTextContent('Loading Dune');

    await act(async () => arrive(Loaded));
    expect(screen.getByTestId('loaded')).toHaveTextContent('Dune');
    expect(screen.queryByTestId('placeholder')).toBeNull();
  });

  test('a fault of the loaded screen itself is left to the boundary above', async () => {
    function Broken(): never {
      throw new Error('render fault');
    }
    class Above extends Component<{ children: ReactNode }, { caught?: string }> {
      override state: { caught?: string } = {};
      static getDerivedStateFromError(error: Error) {
        return { caught: error.message };
      }
      override render() {
        return this.state.caught === undefined ? this.props.children : <AppText testID="above">{this.state.caught}</AppText>;
      }
    }
    // The fetch succeeds, so the error arises in rendering and is not a `ScreenLoadFailed`; the
    // inner boundary throws it on and `Above` catches it.
    const Screen = lazyScreen(() => Promise.resolve(Broken));
    renderThemed(
      <Above>
        <Screen />
      </Above>,
    );
    await settle();
    expect(screen.getByTestId('above')).toHaveTextContent('render fault');
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  });
});
