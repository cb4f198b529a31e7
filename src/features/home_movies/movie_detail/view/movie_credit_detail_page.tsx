/*
 * Lists a title's whole cast or crew under two tabs, and opens a person's page on a tap. The route
 * component rebuilds Cast and Crew objects from the plain rows in the navigation params and passes
 * them to the view, which gets its lists from props alone. The view's one piece of state is the
 * chosen tab, which decides the list shown and its key.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { personPageParams, useRootNavigation, useRootRoute } from '@/core/app/navigation';
import { AppIcon, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { Cast } from '@/core/data/model/cast';
import { Crew } from '@/core/data/model/crew';
import { useT } from '@/core/l10n/use_t';
import { AppText } from '@/core/shared_widgets';
import { hitSlopFor } from '@/core/shared_widgets/touch_target';
import type { CreditType } from '../../../title_detail/casts_widget';
import { CreditPersonRow } from '../widgets/credit_person_row';

const backIconSize = 24;

/**
 * satisfies checks each type against CreditType while as const keeps the literal values. The
 * labels are keys for t, translated when the tabs are drawn.
 */
const tabs = [
  { type: 'cast', label: 'Cast' },
  { type: 'crew', label: 'Crew' },
] as const satisfies readonly { type: CreditType; label: string }[];

/** The whole cast and crew of a title, a tab each. */
export function MovieCreditDetailPage() {
  const { params } = useRootRoute<'MovieCreditDetailPage'>();
  // Memoised on params, so a new render with the same params hands down the same array. The
  // instanceof test in the view relies on these being real Cast objects and not the plain rows.
  const cast = useMemo(() => params.cast.map((row) => Cast.fromJson(row)), [params]);
  const crew = useMemo(() => params.crew.map((row) => Crew.fromJson(row)), [params]);
  return <MovieCreditDetailView cast={cast} crew={crew} />;
}

export type MovieCreditDetailViewProps = { cast: readonly Cast[]; crew: readonly Crew[] };

export function MovieCreditDetailView({ cast, crew }: MovieCreditDetailViewProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { top, bottom } = useSafeAreaInsets();
  const navigation = useRootNavigation();
  const [tab, setTab] = useState<CreditType>('cast');
  const people = tab === 'cast' ? cast : crew;
  // The list's key changes with the tab, so switching mounts a new FlatList that starts at the top
  // instead of keeping the other tab's scroll position. Row keys include the index because one
  // person can appear twice, as with two crew jobs: id 12 at rows 0 and 5 gives 12_0 and 12_5. The
  // back button passes hitSlopFor its drawn size, the icon plus padding on both sides. A crew
  // member is turned into a Cast before the person page's params are built.
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="movie-credit-detail-page">
      <View style={styles.bar}>
        <View style={styles.titleRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Back')}
            onPress={() => navigation.goBack()}
            hitSlop={hitSlopFor(backIconSize + 2 * styles.back.padding)}
            style={styles.back}
            testID="credits-back"
          >
            <AppIcon role="backArrow" size={backIconSize} color={0xff000000} />
          </Pressable>
          <AppText role="titleLarge" style={styles.title}>
            {t('Movie Credits')}
          </AppText>
        </View>
        <View style={styles.tabs}>
          {tabs.map(({ type, label }) => (
            <Pressable
              key={type}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === type }}
              aria-selected={tab === type}
              onPress={() => setTab(type)}
              style={[styles.tab, tab === type ? styles.tabSelected : undefined]}
              testID={`credits-tab-${type}`}
            >
              <AppText style={styles.tabLabel}>{t(label)}</AppText>
            </Pressable>
          ))}
        </View>
      </View>
      <FlatList<Cast | Crew>
        key={tab}
        data={people}
        keyExtractor={(person, index) => `${person.id ?? 0}_${index}`}
        ItemSeparatorComponent={Divider}
        contentContainerStyle={{ paddingBottom: bottom }}
        testID={`credits-list-${tab}`}
        renderItem={({ item }) => (
          <CreditPersonRow
            id={item.id ?? 0}
            name={item.name ?? ''}
            profilePath={item.profilePath}
            // No hero flight from this list.
            onTap={() => navigation.push('PersonDetailPage', personPageParams(item instanceof Cast ? item : Cast.fromCrew(item), ''))}
          />
        )}
      />
    </View>
  );
}

/**
 * Declared at module level so its identity is stable: a component created inside the view would be
 * a new type on each render and remount the separators. It fetches the themed styles itself
 * because FlatList renders it without the view's own.
 */
function Divider() {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.divider} />;
}

/**
 * Each tab carries a transparent bottom border of 2, so selecting one only changes the colour and
 * does not shift its label.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: '#ffffff' },
    bar: { backgroundColor: t.colors.scaffoldBackgroundColor },
    titleRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: t.spacing.sm },
    back: { padding: t.spacing.sm },
    title: { marginLeft: t.spacing.sm, color: '#000000', fontWeight: '600' },
    tabs: { flexDirection: 'row' },
    tab: { flex: 1, alignItems: 'center', paddingVertical: t.spacing.md, borderBottomWidth: 2, borderBottomColor: 'transparent' },
    tabSelected: { borderBottomColor: t.colors.primaryColor },
    tabLabel: { color: '#000000', fontWeight: '600' },
    divider: { height: 2, backgroundColor: 'rgba(0, 0, 0, 0.26)' },
  });
