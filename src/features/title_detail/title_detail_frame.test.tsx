/*
 * Mounts the frame with stub slots and checks that the index handed to the scroll view for pinning
 * lands on the tab bar, bare or wrapped. The index is resolved against the host views really
 * rendered, so a slot that adds or drops a host view shows up as a mismatch.
 */
import { screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderThemed } from '@/test_support/render_themed';
import { TitleDetailFrame } from './title_detail_frame';

/** The host views under a node, skipping the components between them. */
const hostChildren = (node: ReactTestInstance): ReactTestInstance[] =>
  node.children.flatMap((child) => (typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child)));

test.each<[string, ((bar: ReactElement) => ReactElement) | undefined]>([
  ['a bare tab bar', undefined],
  ['a wrapped tab bar', (bar) => <View testID="entrance">{bar}</View>],
])('with %s the tab bar is the child that stays pinned', (_given, wrapTabBar) => {
  renderThemed(
    <TitleDetailFrame
      header={() => <View testID="header" />}
      actions={<View testID="actions" />}
      metaRow={<View testID="meta" />}
      tabs={[{ name: 'Overview', body: <View testID="overview" /> }]}
      wrapTabBar={wrapTabBar}
    />,
  );

  // The pinned index counts the scroll view's children: the child there must be the tab bar.
  const scroll = screen.getByTestId('movie-detail-scroll');
  const [index] = scroll.props.stickyHeaderIndices as number[];
  // The scroll view's first host child is its content container; the slots are one level further
  // down.
  const [content] = hostChildren(scroll);
  const pinned = content ? hostChildren(content)[index] : undefined;
  if (!pinned) throw new Error(`no child at the pinned index ${index}`);
  expect(within(pinned).getByTestId('detail-tab-row')).toBeOnTheScreen();
  // The meta row sits just before the bar, so an index one too low would land on it.
  expect(within(pinned).queryByTestId('meta')).toBeNull();
});
