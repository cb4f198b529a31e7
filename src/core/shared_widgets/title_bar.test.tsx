/*
 * Renders the title bars with real English translations and inspects the host tree instead of a
 * snapshot. The helpers reduce a bar to three facts: its scaled texts in drawing order, the test
 * ids standing after the title, and the number of subtitle gaps. The table of edge cases compares
 * these facts for each mix of props. The helpers find the bar by the test id "bar", so a test must
 * render one with that id before calling them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { createInstance } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { initLocalization } from '../l10n/localization';
import { renderThemed } from '../../test_support/render_themed';
import { MediaQueryLimited } from './media_query_limited';
import { OptimizedTitleBar, TitleBar, ViewMoreButton, type TitleBarProps } from './title_bar';

/**
 * Each call gets its own i18next instance, so no test depends on a shared language state. It must
 * be awaited before any query, because nothing is rendered until the translations are ready.
 */
async function show(view: ReactElement) {
  const i18n = await initLocalization('en', createInstance());
  renderThemed(<I18nextProvider i18n={i18n}>{view}</I18nextProvider>);
  // The icon font reports itself loaded after a tick.
  await act(async () => {});
}

/**
 * A function, not a value, so each call reads the tree as it stands after the latest render.
 */
const bar = () => screen.getByTestId('bar');

// The element types of the test renderer are typed for the web's tags.
const isHost = (node: ReactTestInstance, type: 'Text' | 'View') => String(node.type) === type;

/** The texts that follow the system text scale (icons do not), in drawing order. */
const scaledTexts = () => bar().findAll((node) => isHost(node, 'Text') && node.props.allowFontScaling !== false, { deep: true });

/** Each scaled text's own words; a nested text is its own entry. */
const drawn = () => scaledTexts().map((text) => text.children.filter((child) => typeof child === 'string').join(''));

/** The host views and texts right under `node`, looking through components. */
const hostChildren = (node: ReactTestInstance): ReactTestInstance[] =>
  node.children.flatMap((child) => (typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child)));

/** The test ids of what stands after the title in the title row. */
const rightEnd = () =>
  hostChildren(hostChildren(bar())[0])
    .slice(1)
    .map((child) => child.props.testID as unknown);

/** The spaces of 12 above a subtitle line. */
const subtitleGaps = () => bar().findAll((node) => isHost(node, 'View') && StyleSheet.flatten(node.props.style)?.marginTop === 12).length;

const trailing = <View testID="trailing" />;
/**
 * Its mere presence makes the bar draw "View More"; the tests that use it never press it.
 */
const onViewMore = () => undefined;

describe('TitleBar', () => {
  // `texts` lists the words in drawing order, `end` the test ids right of the title, and `gaps` is
  // 1 when the subtitle block is drawn and 0 when it is not.
  test.each<{ edge: string; props: Partial<TitleBarProps>; texts: string[]; end: string[]; gaps: number }>([
    { edge: 'neither trailing nor view more: nothing at the right end', props: {}, texts: ['Now Playing', 'Sub'], end: [], gaps: 1 },
    { edge: 'trailing stands at the right end', props: { trailing }, texts: ['Now Playing', 'Sub'], end: ['trailing'], gaps: 1 },
    {
      edge: 'view more stands at the right end',
      props: { onViewMore },
      texts: ['Now Playing', 'View More', 'Sub'],
      end: ['bar-view-more'],
      gaps: 1,
    },
    { edge: 'both: only trailing', props: { trailing, onViewMore }, texts: ['Now Playing', 'Sub'], end: ['trailing'], gaps: 1 },
    { edge: 'an empty suffix draws nothing after the title', props: { titleSuffix: '' }, texts: ['Now Playing', 'Sub'], end: [], gaps: 1 },
    {
      edge: 'a suffix follows two blanks apart',
      props: { titleSuffix: '(12)' },
      texts: ['Now Playing', '  (12)', 'Sub'],
      end: [],
      gaps: 1,
    },
    { edge: 'hideSubtitle drops the subtitle and its space', props: { hideSubtitle: true }, texts: ['Now Playing'], end: [], gaps: 0 },
    {
      edge: 'hideSubtitle without a subtitle draws no space either',
      props: { hideSubtitle: true, subtitle: undefined },
      texts: ['Now Playing'],
      end: [],
      gaps: 0,
    },
    {
      edge: 'no subtitle, not hidden: the space and an empty line',
      props: { subtitle: undefined },
      texts: ['Now Playing', ''],
      end: [],
      gaps: 1,
    },
  ])('$edge', async ({ props, texts, end, gaps }) => {
    // `props` is spread last so that a case can override the defaults. An explicit `subtitle:
    // undefined` therefore removes "Sub", while a case that leaves the key out keeps it.
    await show(<TitleBar title="now_playing.title" subtitle="Sub" testID="bar" {...props} />);
    expect(drawn()).toEqual(texts);
    // No case passes a leading icon, so the title is the first child of the row and everything
    // after it belongs to the right end. With an icon, the title itself would be counted here.
    expect(rightEnd()).toEqual(end);
    // Counted apart from the texts, because an absent subtitle still keeps its gap and only
    // `hideSubtitle` removes it.
    expect(subtitleGaps()).toBe(gaps);
  });

  test('the subtitle takes at most two lines and ends in an ellipsis', async () => {
    const subtitle = 'A subtitle long enough to wrap onto a third line on a narrow phone, '.repeat(4);
    await show(<TitleBar title="now_playing.title" subtitle={subtitle} testID="bar" />);
    const line = screen.getByText(subtitle);
    // The test renderer does no text layout, so the limit is checked on the prop and not on
    // wrapped lines.
    expect(line.props.numberOfLines).toBe(2);
    // React Native cuts at the tail when no mode is given, so an absent prop passes as well.
    expect(line.props.ellipsizeMode ?? 'tail').toBe('tail');
  });

  test('under a very large allowed text scale every text of the bar is drawn at 1.2 at most', async () => {
    // The outer limit of 3 is looser than the bar's own 1.2, which shows that nesting does not let
    // the larger value through.
    await show(
      <MediaQueryLimited maxTextScale={3}>
        <TitleBar title="now_playing.title" titleSuffix="(12)" subtitle="Sub" onViewMore={onViewMore} testID="bar" />
      </MediaQueryLimited>,
    );
    // Four entries for the title, its nested suffix, "View More" and the subtitle; the arrow icon
    // is left out because it does not follow the text scale.
    expect(scaledTexts().map((text) => text.props.maxFontSizeMultiplier)).toEqual([1.2, 1.2, 1.2, 1.2]);
  });
});

describe('ViewMoreButton', () => {
  test.each([
    { shown: 'alone', view: (tap: () => void) => <ViewMoreButton onTap={tap} /> },
    { shown: 'in a TitleBar', view: (tap: () => void) => <TitleBar title="now_playing.title" onViewMore={tap} /> },
  ])('reads "View More" and a tap runs it once, $shown', async ({ view }) => {
    const tap = jest.fn();
    // The case is a function of the handler, so each run gets a fresh mock and its count starts at
    // zero.
    await show(view(tap));
    fireEvent.press(screen.getByRole('button', { name: 'View More' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('OptimizedTitleBar', () => {
  test('translates its title and subtitle keys and puts the drop-down at the right end', async () => {
    await show(
      <OptimizedTitleBar title="now_playing.title" subtitle="now_playing.subtitle" dropDown={<View testID="drop-down" />} testID="bar" />,
    );
    // `TitleBar` draws its subtitle as given, so readable words in second place show that the key
    // was translated before being handed on.
    expect(drawn()).toEqual(['Now Playing', 'In cinemas near you right now']);
    expect(rightEnd()).toEqual(['drop-down']);
  });
});
