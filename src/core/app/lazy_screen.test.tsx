import { act, fireEvent, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { AppText } from '../shared_widgets/app_text';

import { renderThemed } from '../../test_support/render_themed';
import { lazyScreen } from './lazy_screen';

function Loaded({ name }: { name: string }) {
  return <AppText testID="loaded">{name}</AppText>;
}

async function settle() {
  await act(async () => {});
}

describe('lazyScreen', () => {
  // React logs every error a boundary catches.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('a failed fetch shows the error, Retry fetches afresh, and a second mount reuses the loaded code', async () => {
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
    expect(load).toHaveBeenCalledTimes(2);

    first.unmount();
    renderThemed(<Screen name="Arrival" />);
    await settle();
    expect(screen.getByTestId('loaded')).toHaveTextContent('Arrival');
    expect(load).toHaveBeenCalledTimes(2);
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
