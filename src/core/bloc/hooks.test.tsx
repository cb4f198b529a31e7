import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Cubit } from './cubit';
import { createHolderContext, useHolderState } from './hooks';

type CounterValue = { count: number; label: string };

class CounterCubit extends Cubit<CounterValue> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  increment() {
    this.emit({ ...this.state, count: this.state.count + 1 });
  }
  relabel(label: string) {
    this.emit({ ...this.state, label });
  }
}

const CounterScope = createHolderContext<CounterCubit>('CounterCubit');

describe('holder hooks', () => {
  it('re-renders a selecting view only when its selection changes, and closes the screen holder on unmount', () => {
    let renders = 0;
    function CountView() {
      renders += 1;
      const count = useHolderState(CounterScope.useHolder(), (s) => s.count);
      return <View accessibilityLabel={`count ${count}`} />;
    }
    const cubit = new CounterCubit();
    const view = render(
      <CounterScope.Provider create={() => cubit}>
        <CountView />
      </CounterScope.Provider>,
    );
    expect(screen.getByLabelText('count 0')).toBeTruthy();
    const rendersBefore = renders;

    act(() => cubit.relabel('b'));
    expect(renders).toBe(rendersBefore);

    act(() => cubit.increment());
    expect(screen.getByLabelText('count 1')).toBeTruthy();

    view.unmount();
    expect(cubit.isClosed).toBe(true);
  });
});
