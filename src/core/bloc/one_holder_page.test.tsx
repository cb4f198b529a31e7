/*
 * Follows the single holder of a page from its first read to the unmount. The list of made
 * counters shows how often `make` ran, and the labels show the state that the views read.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Cubit } from './cubit';
import { createOneHolderPage, started } from './one_holder_page';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  bump() {
    this.emit(this.state + 1);
  }
}

const page = createOneHolderPage<Counter>('Counter');

function Shown() {
  return <View accessibilityLabel={`count ${page.useHolder().state}`} />;
}

describe('createOneHolderPage', () => {
  it('makes the holder once on its first read, started, and closes it when the page goes', () => {
    const made: Counter[] = [];
    const make = () => {
      // `started` sends the bump before it hands the counter over, so the first read already shows
      // 1, not 0.
      const counter = started(new Counter(), (holder) => holder.bump());
      made.push(counter);
      return counter;
    };
    const view = render(
      <page.Provider make={make}>
        <Shown />
        <Shown />
      </page.Provider>,
    );

    expect(screen.getAllByLabelText('count 1')).toHaveLength(2);
    expect(made).toHaveLength(1);
    // The provider passes a new `create` closure on each render, but the page keeps the registry
    // it has, so the counter survives.
    view.rerender(
      <page.Provider make={make}>
        <Shown />
      </page.Provider>,
    );
    expect(made).toHaveLength(1);
    expect(made[0]!.isClosed).toBe(false);

    view.unmount();
    expect(made[0]!.isClosed).toBe(true);
  });

  it('makes nothing while no view reads the holder', () => {
    const make = jest.fn(() => new Counter());
    render(
      <page.Provider make={make}>
        <View />
      </page.Provider>,
    );

    // The page is mounted and has its registry, but `make` is only the factory in it and waits for
    // a read.
    expect(make).not.toHaveBeenCalled();
  });
});
