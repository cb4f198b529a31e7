import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { useDataLayer } from '@/core/app/app_scope';
import { toRnColor, useOnBackGroundColors, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { AccountStore } from '@/core/data/data_sources/account_store';
import { AppText, ScaleTap } from '@/core/shared_widgets';

/** Shared with the rows' add mark, so both read as the same action. */
export const createGlyph = 'add-circle';

export type SessionSource = Pick<AccountStore, 'getCurrentUserId'>;

/** Where "create" leads: the list form, or the sign-in screen when nobody is signed in. */
export type ListCreationRoute = 'NewLogIn' | 'EditMovieListPage';

/** Read at the tap: the session may have ended since the sheet opened. */
export async function listCreationRoute(session: SessionSource): Promise<ListCreationRoute> {
  return (await session.getCurrentUserId()) === undefined ? 'NewLogIn' : 'EditMovieListPage';
}

/** A tap handler that finds the route and hands it to `go`; taps while it looks are dropped. */
export function useListCreation(go: (route: ListCreationRoute) => void): () => void {
  const session = useDataLayer().stores.account;
  const looking = useRef(false);
  return () => {
    if (looking.current) return;
    looking.current = true;
    void listCreationRoute(session)
      .then(go)
      .finally(() => {
        looking.current = false;
      });
  };
}

export type CreateListChipProps = { label: string; onPress: () => void; testID: string };

/** The pill beside a "Playlists" heading that starts a new list. */
export function CreateListChip({ label, onPress, testID }: CreateListChipProps) {
  const styles = useThemedStyles(makeStyles);
  const { foreground } = useOnBackGroundColors();
  return (
    <ScaleTap onPress={onPress} accessibilityLabel={label} style={styles.chip} testID={testID}>
      <Ionicons name={createGlyph} size={12} color={toRnColor(foreground)} />
      <AppText tone="foreground">{label}</AppText>
    </ScaleTap>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingLeft: 8,
      paddingRight: 12,
      paddingVertical: 6,
      borderRadius: t.radius.pill,
      backgroundColor: t.colors.cardColor,
      shadowColor: '#000',
      shadowOpacity: 0.08,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 0 },
      elevation: 2,
    },
  });
