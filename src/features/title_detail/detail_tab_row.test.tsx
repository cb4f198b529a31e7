/*
 * Checks the tab row's scroll arithmetic on its own, then the whole path from a tap through
 * selection to the scroll call. Layout sizes are fed in by hand, because the test renderer
 * measures nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import type { TranslationKey } from '@/core/l10n/localization';
import { renderThemed } from '@/test_support/render_themed';
import { DetailTabRow, tabRowOffset } from './detail_tab_row';

// The target is the tab's centre minus 195, held between 0 and the content width minus 390. For x
// 222 and width 142 that is 98, cut to 77; for x 300 and width 100 it is 155, within the limit of
// 410.
describe('tabRowOffset', () => {
  // 467 of tabs in a 390 wide row: the show screen's four labels as a phone browser measures them.
  test.each([
    ['the first tab keeps the row at its start', { x: 16, width: 89 }, 467, 0],
    ['a tab near the end brings the row to its end, no further', { x: 222, width: 142 }, 467, 77],
    ['the last tab too', { x: 388, width: 63 }, 467, 77],
    ['in a longer row a middle tab is centred', { x: 300, width: 100 }, 800, 155],
    ['a row that fits never moves', { x: 300, width: 60 }, 380, 0],
  ])('%s', (_name, tab, contentWidth, offset) => {
    expect(tabRowOffset(tab, 390, contentWidth)).toBe(offset);
  });
});

const names: TranslationKey[] = ['Overview', 'Episodes', 'Photos and Videos', 'Reviews'];
const spans = [
  { x: 16, width: 89 },
  { x: 129, width: 69 },
  { x: 222, width: 142 },
  { x: 388, width: 63 },
];

/**
 * The tab row keeps no selection itself, so this wrapper holds it and passes it back.
 */
function Row() {
  const [selected, setSelected] = useState<TranslationKey>('Overview');
  return <DetailTabRow names={names} selected={selected} onSelect={setSelected} />;
}

test('a tab tapped where the edge cuts it is selected and scrolled fully into view', () => {
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  renderThemed(<Row />);
  const row = screen.getByTestId('detail-tab-row');
  // The sizes must be reported before the press: without them the row skips scrolling.
  fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 60 } } });
  fireEvent(row, 'contentSizeChange', 467, 44);
  names.forEach((name, index) =>
    fireEvent(screen.getByTestId(`detail-tab-${name}`), 'layout', { nativeEvent: { layout: { ...spans[index], y: 0, height: 40 } } }),
  );

  fireEvent.press(screen.getByTestId('detail-tab-Reviews'));

  expect(screen.getByTestId('detail-tab-Reviews').props.accessibilityState).toEqual({ selected: true });
  // A single call is expected, because the effect on mount runs before any size is known and so
  // doesn't scroll.
  expect(scrollTo.mock.calls).toEqual([[{ x: 77, animated: true }]]);
  scrollTo.mockRestore();
});
