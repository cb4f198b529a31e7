import { StyleSheet, View } from 'react-native';

import { useHolderState } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppButton, AppText, LoadingSpinner, openSheet, type CloseSheet } from '@/core/shared_widgets';
import type { DeleteAccountCubit } from '../cubit/delete_account_cubit';

/** Runs the deletion; it is given the sheet's close, for the outcomes that leave the app running. */
export type DeleteAction = (close: CloseSheet<void>) => Promise<void>;

const warning = 'Are you sure you would like to delete your account, this action cannot be undone.';
const red = 0xfff44336;
const buttonPadding = { paddingVertical: 12 };

/** Asks before deleting the account; the sheet shows the holder's progress while the deletion runs. */
export async function showConfirmAccountDeletionBottomSheet(cubit: DeleteAccountCubit, onDelete: DeleteAction): Promise<void> {
  await openSheet<void>((close) => <ConfirmAccountDeletion cubit={cubit} onDelete={() => onDelete(close)} onCancel={() => close()} />);
}

type ConfirmAccountDeletionProps = { cubit: DeleteAccountCubit; onDelete: () => void; onCancel: () => void };

export function ConfirmAccountDeletion({ cubit, onDelete, onCancel }: ConfirmAccountDeletionProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const loading = useHolderState(cubit, (state) => state.status === 'loading');
  if (loading) {
    return (
      <View style={styles.progress} testID="account-deletion-progress">
        <LoadingSpinner />
      </View>
    );
  }
  return (
    <View style={styles.body} testID="confirm-account-deletion">
      <AppText role="titleLarge" style={styles.heading}>
        {t('Confirm Deletion')}
      </AppText>
      <AppText role="bodyMedium" tone="secondary">
        {warning}
      </AppText>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <AppButton text={t('Cancel')} onTap={onCancel} expand radius={8} padding={buttonPadding} />
        </View>
        <View style={styles.button}>
          <AppButton text={t('Delete')} onTap={onDelete} color={red} expand radius={8} padding={buttonPadding} />
        </View>
      </View>
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    progress: { height: 100, alignItems: 'center', justifyContent: 'center' },
    body: { padding: t.spacing.lg, gap: t.spacing.md },
    heading: { fontWeight: '600' },
    buttons: { flexDirection: 'row', gap: t.spacing.md, marginTop: t.spacing.sm },
    button: { flex: 1 },
  });
