/*
 * Draws a development page with the shared controls in titled sections, and decides from the build
 * setting and the browser address whether to show it. `ControlsPage` feeds the `sections` table to
 * a list, which calls an entry's `render` when it draws that row. Sections that need hooks are
 * components of their own, while the others are written inline in the table. State stays inside
 * its section, except the theme choice, which goes to the app-wide notifier.
 */
import { useState, type ReactNode } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useThemedStyles, type ThemedTokens } from '../common/design';
import { MovieModel } from '../data/model/movie_model';
import { Env } from '../env/env';
import {
  AppButton,
  AppDropDown,
  AppLoader,
  AppText,
  appNotification,
  CircleButton,
  HorizontalItemSelector,
  ListEmtpyState,
  MovieCard,
  MovieCardShimmer,
  MovieListShimmerSmall,
  NotificationEmpty,
  openSheet,
  ScaleTap,
  SearchEmpty,
  useAppNotifications,
  type CloseSheet,
} from '../shared_widgets';
import { ExpandableText } from '../shared_widgets/expandable_text';
import { useGlobalNotifiers } from './app_scope';

/**
 * Whether this start shows the shared-controls page: a local or test build
 * opened at "?controls" in a browser.
 */
export function controlsPageRequested(
  enabled: boolean = Env.showControlsPage,
  search: string | undefined = Platform.OS === 'web' ? globalThis.location?.search : undefined,
): boolean {
  // Only the presence of the key counts, not its value: `?theme=black&controls` and `?controls=0`
  // both pass, `?control` does not. Outside the web the default search is undefined, which gives
  // false. Passing undefined explicitly also selects the parameter's default, so on the web it
  // means the real address.
  return enabled && search !== undefined && new URLSearchParams(search).has('controls');
}

/**
 * Sample titles for the card section. This one has a poster, a date and a fractional rating;
 * `noPoster` leaves out the path and the date and has a long title, to show the card's other
 * layout.
 */
const poster = new MovieModel({
  id: 9001,
  title: 'The Quiet Harbor',
  posterPath: '/poster-m9001.png',
  voteAverage: 6.84,
  releaseDate: '2031-05-04',
});
const noPoster = new MovieModel({ id: 9002, title: 'A title long enough to need a second line and then some', voteAverage: 10 });
/**
 * Has to stay longer than the two lines the text section allows, or `ExpandableText` has nothing
 * to fold.
 */
const longText =
  'A lighthouse keeper finds a stranger washed up on the rocks and, over one long winter, learns that the sea keeps more than ships. ' +
  'Letters arrive from a town that no longer exists, the lamp burns a colour nobody can name, and the tide stops answering the moon.';

type Sort = 'popularity' | 'release' | 'rating';
/**
 * `as const` keeps each value as a literal type and `satisfies` checks it against `Sort`, so a
 * misspelt value fails to compile and `setSort` can be passed to the drop-down directly.
 */
const sortItems = [
  { label: 'Popularity', value: 'popularity' },
  { label: 'Release date', value: 'release' },
  { label: 'Rating', value: 'rating' },
] as const satisfies readonly { label: string; value: Sort }[];

/**
 * The heading and spacing shared by the rows; the content comes from the entry's `render`.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.section}>
      <AppText role="titleMedium" style={styles.heading}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

function ThemeSwitch() {
  // This is the app's own theme notifier, not a local copy, so a choice here changes the theme
  // beyond this page.
  const { themeServiceProvider } = useGlobalNotifiers();
  return (
    <HorizontalItemSelector
      items={[
        { label: 'Light', value: 'light' },
        { label: 'Black', value: 'black' },
      ]}
      selectedFontSize={16}
      unselectedFontSize={14}
      onChanged={(name) => void themeServiceProvider.notifier.updateAppBackground(name)}
    />
  );
}

function Overlays() {
  // Taken while rendering, because hooks cannot be called from the tap handler that later passes
  // it to `appNotification`.
  const notifications = useAppNotifications();
  // Shown as text next to the drop-down, so a choice that reached `onChanged` can be seen.
  const [sort, setSort] = useState<Sort>('popularity');
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      <AppButton
        text="Open a card"
        testID="controls-open-card"
        onTap={() =>
          appNotification(
            notifications,
            <View style={styles.card} testID="controls-card">
              <AppText role="titleMedium">A card over the page</AppText>
              <AppText tone="muted">Tap outside to close it.</AppText>
            </View>,
          )
        }
      />
      <View testID="controls-drop-down">
        <AppDropDown items={sortItems} value={sort} onChanged={setSort} />
      </View>
      <AppText testID="controls-sort">Sorted by {sort}</AppText>
    </View>
  );
}

/**
 * What a button in the demo sheet closes it with. Closing in another way gives no choice, which
 * `SheetDemo` shows as `dismissed`.
 */
type DemoChoice = 'first' | 'second';

/** The demo sheet's body: two choices, and a second sheet on top of it. */
function DemoSheet({ close, depth }: { close: CloseSheet<DemoChoice>; depth: number }) {
  // `depth` tells the two sheets apart in their test ids and titles. Only depth 1 offers another
  // sheet, so the stack ends at two. The upper sheet gets its own `closeTop`, and its result is
  // dropped, so a choice made there does not reach `SheetDemo`.
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.sheet} testID={`controls-sheet-${depth}`}>
      <AppText role="headlineMedium">{depth === 1 ? 'A sheet from the bottom' : 'A sheet on a sheet'}</AppText>
      <AppText tone="muted">Choose, tap outside, drag it down or press back.</AppText>
      <View style={styles.row}>
        <AppButton text="First" testID={`controls-sheet-${depth}-first`} onTap={() => close('first')} />
        <AppButton text="Second" testID={`controls-sheet-${depth}-second`} onTap={() => close('second')} />
        {depth === 1 ? (
          <AppButton
            text="Another on top"
            testID="controls-sheet-1-another"
            onTap={() => void openSheet<DemoChoice>((closeTop) => <DemoSheet close={closeTop} depth={2} />)}
          />
        ) : null}
      </View>
    </View>
  );
}

/** Opens the demo sheet and shows what it closed with. */
export function SheetDemo() {
  const [result, setResult] = useState<string>('none yet');
  const styles = useThemedStyles(makeStyles);
  // The promise of `openSheet` settles when the sheet closes, so the text changes only then.
  // Pressing Second gives `Sheet: second`; a tap outside gives no value, and `??` turns that into
  // `Sheet: dismissed`.
  const open = async () => {
    const choice = await openSheet<DemoChoice>((close) => <DemoSheet close={close} depth={1} />);
    setResult(choice ?? 'dismissed');
  };
  return (
    <View style={styles.row}>
      <AppButton text="Open a sheet" testID="controls-open-sheet" onTap={() => void open()} />
      <AppText testID="controls-sheet-result">Sheet: {result}</AppText>
    </View>
  );
}

/**
 * The rows of the page in display order. `key` is the list key and must stay unique. `render` has
 * to remain a function: `rowStyle` is a `const` declared further down, and reading it while this
 * table is being built would throw.
 */
const sections: { key: string; title: string; render: () => ReactNode }[] = [
  { key: 'theme', title: 'Theme', render: () => <ThemeSwitch /> },
  {
    key: 'text',
    title: 'Texts',
    render: () => (
      <>
        <AppText role="headlineSmall">Headline</AppText>
        <AppText role="bodyMedium">Body text in the theme colour.</AppText>
        <AppText tone="muted">Muted text.</AppText>
        <ExpandableText text={longText} maxLines={2} />
      </>
    ),
  },
  {
    key: 'buttons',
    title: 'Buttons',
    // A component and not inline markup, because it uses hooks. `render` is called as a plain
    // function, so a hook placed directly in it would not belong to a component of this section.
    render: () => <Buttons />,
  },
  {
    key: 'loading',
    title: 'Loading',
    render: () => (
      <>
        <AppLoader height={48} />
        <MovieListShimmerSmall />
        <MovieCardShimmer />
      </>
    ),
  },
  {
    key: 'cards',
    title: 'Poster cards',
    // The two cards differ in style, poster and both flags, so one row shows the marked and the
    // unmarked look. The empty `onTap` keeps a press from leaving the page.
    render: () => (
      <View style={rowStyle}>
        <MovieCard heroTag="controls-poster" movie={poster} style="large" onTap={() => undefined} isInWatchlist isSeen />
        <MovieCard
          heroTag="controls-no-poster"
          movie={noPoster}
          style="small"
          onTap={() => undefined}
          isInWatchlist={false}
          isSeen={false}
        />
      </View>
    ),
  },
  { key: 'overlays', title: 'Overlays', render: () => <Overlays /> },
  { key: 'sheets', title: 'Sheets', render: () => <SheetDemo /> },
  {
    key: 'empty',
    title: 'Empty states',
    render: () => (
      <>
        <ListEmtpyState />
        <SearchEmpty />
        <NotificationEmpty />
      </>
    ),
  },
];

/**
 * Shared by the inline card row and by `makeStyles`. `as const` keeps `row` and `wrap` as
 * literals; widened to `string` they would not fit the style types.
 */
const rowStyle = { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 } as const;

function Buttons() {
  // Each tap that reaches the Loading button flips this. The update works from the previous value,
  // so quick taps do not act on a stale one.
  const [loading, setLoading] = useState(false);
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      <AppButton text="Gradient" textColor={0xffffffff} onTap={() => undefined} />
      <AppButton text="Disabled" textColor={0xffffffff} />
      <AppButton text="Loading" textColor={0xffffffff} isLoading={loading} onTap={() => setLoading((on) => !on)} />
      <CircleButton icon="backArrow" backgroundColor={0xffffffff} onTap={() => undefined} />
      <CircleButton icon="backArrow" backgroundColor={0x00000000} color={0xff448aff} filled={false} onTap={() => undefined} />
      <ScaleTap onPress={() => undefined}>
        <View style={styles.tile}>
          <AppText>Press me</AppText>
        </View>
      </ScaleTap>
    </View>
  );
}

/** Every shared control on one scrolling page, to try them under each theme. Labels are fixed English: nobody but developers sees it. */
export function ControlsPage() {
  const styles = useThemedStyles(makeStyles);
  return (
    <SafeAreaView style={styles.page} testID="controls-page">
      <FlatList
        data={sections}
        keyExtractor={(section) => section.key}
        renderItem={({ item }) => <Section title={item.title}>{item.render()}</Section>}
        contentContainerStyle={styles.content}
      />
    </SafeAreaView>
  );
}

/**
 * Colours and spacing come from the theme's tokens, so the page follows a switch made in its own
 * theme section. The components above can refer to this `const` because they read it only when
 * they render, after the module has loaded.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    content: { padding: t.spacing.lg, gap: t.spacing.xl },
    section: { gap: t.spacing.sm },
    heading: { marginBottom: t.spacing.xs },
    row: rowStyle,
    tile: { padding: t.spacing.md, borderRadius: t.radius.md, backgroundColor: t.colors.cardColor },
    sheet: { padding: t.spacing.xl, gap: t.spacing.md },
    card: {
      margin: t.spacing.xl,
      padding: t.spacing.xl,
      gap: t.spacing.sm,
      borderRadius: t.radius.lg,
      backgroundColor: t.colors.cardColor,
    },
  });
