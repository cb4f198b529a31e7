/*
 * Lets the user type a new name, saves it through a cubit that belongs to the page, and hands the
 * saved name to whoever opened the page. Text goes from the field into local state for display and
 * into the cubit, whose state decides whether Save works and whether it shows loading. When the
 * cubit reaches success, the page passes the name back under its route key, pops itself and shows
 * a snackbar. After a submit the account bloc is asked to read the user again.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDataLayer } from '@/core/app/app_scope';
import { handResult, navigatorKey, pushForResult, useRootRoute } from '@/core/app/navigation';
import { createPageHolders, HolderKey, HolderRegistry, useAppHolder, useHolderListener, useHolderState } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { StringExtention } from '@/core/common/extensions/string_extension';
import { useT } from '@/core/l10n/use_t';
import { AppButton, AppText, AppTextInput, BorderedBackButton, useSnackbar } from '@/core/shared_widgets';
import { AccountStarted, accountBlocKey } from '../bloc/account_bloc';
import { minNameLength, UpdateYourNameCubit } from '../cubit/update_your_name_cubit';

/** Opens the name page on `name`; resolves with the saved name, or undefined when the user left without saving. */
export function openUpdateYourName(name: string, navigator = navigatorKey): Promise<string | undefined> {
  return pushForResult<string>('UpdateYourNameView', { name }, navigator);
}

const updateYourNameCubitKey = new HolderKey<UpdateYourNameCubit>('UpdateYourNameCubit');
const pageHolders = createPageHolders('The name page holders');

/** The name page's route: the current name comes in, the saved one goes back to the opener. */
export function UpdateYourNameView() {
  // `key` ties the result to this opening of the route, so the saved name reaches the promise that
  // openUpdateYourName returned.
  const { key, params } = useRootRoute<'UpdateYourNameView'>();
  const dataSource = useDataLayer().supabaseRemoteDataSource;
  return (
    <pageHolders.Provider create={() => new HolderRegistry().register(updateYourNameCubitKey, () => new UpdateYourNameCubit(dataSource))}>
      <UpdateYourNamePage name={params.name} onSaved={(saved) => handResult(key, saved)} />
    </pageHolders.Provider>
  );
}

/**
 * Must be rendered under pageHolders.Provider, which supplies the cubit; the account bloc comes
 * from the app's holders instead.
 */
export function UpdateYourNamePage({ name, onSaved }: { name: string; onSaved: (name: string) => void }) {
  const cubit = pageHolders.useHolder(updateYourNameCubitKey);
  const accountBloc = useAppHolder(accountBlocKey);
  const navigation = useNavigation();
  const snackbar = useSnackbar();
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { top, bottom } = useSafeAreaInsets();
  // The initialiser runs once, so a later change of `name` does not overwrite what is being typed.
  // The cubit is not told of this prefill: "quiet fox" shows as "Quiet fox", but Save stays off
  // until the first edit reaches changeName.
  const [typed, setTyped] = useState(() => StringExtention.capitalize(name));
  const [edited, setEdited] = useState(false);
  const { canSave, status } = useHolderState(cubit, (state) => ({ canSave: state.canSave, status: state.status }));

  // Fires on the step into success, not on every state that has it: loading to success runs it,
  // success to success does not, so one save pops one page.
  useHolderListener(
    cubit,
    (_previous, current) => {
      // The name is handed over while the page is still on the stack, because leaving without a
      // hand-over gives the opener undefined. It is the cubit's name, not the local `typed`.
      onSaved(current.name);
      navigation.goBack();
      snackbar.show(t('Success! Your name is updated.'));
    },
    (previous, current) => previous.status !== 'success' && current.status === 'success',
  );

  // The event is added only once submit() has settled, so the account read cannot overtake the
  // write and bring back the old name.
  const save = async () => {
    await cubit.submit();
    // The account page reads the row again whatever the outcome.
    accountBloc.add(new AccountStarted());
  };
  // The hint waits for an edit, so a short prefilled name is not flagged on arrival. Length counts
  // raw characters: "Al" gives the hint, "Ali" and three spaces do not.
  const tooShort = edited && typed.length < minNameLength;

  return (
    <View style={[styles.page, { paddingTop: top, paddingBottom: bottom }]} testID="update-your-name">
      <View style={styles.appBar}>
        <View style={styles.back}>
          <BorderedBackButton />
        </View>
        <AppText role="titleMedium" style={styles.title} accessibilityRole="header">
          {t('Update Your Name')}
        </AppText>
      </View>
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <AppTextInput
          value={typed}
          onChangeText={(text) => {
            setTyped(text);
            setEdited(true);
            cubit.changeName(text);
          }}
          autoFocus
          placeholder={t('Enter your name')}
          accessibilityLabel={t('Enter your name')}
          style={styles.input}
          testID="update-name-field"
        />
        {tooShort ? (
          <AppText role="bodySmall" style={styles.error}>
            {t('name must be at least 3 char')}
          </AppText>
        ) : null}
        <View style={styles.fill} />
        <AppButton
          text={t('Save')}
          onTap={canSave ? () => void save() : undefined}
          isLoading={status === 'loading'}
          expand
          radius={12}
          padding={savePadding}
          testID="update-name-save"
        />
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Kept outside the component so that each render passes the same object.
 */
const savePadding = { paddingVertical: 14 };

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    appBar: { height: 56, justifyContent: 'center', paddingHorizontal: t.spacing.lg },
    back: { position: 'absolute', left: t.spacing.lg, zIndex: 1 },
    title: { textAlign: 'center', fontWeight: '600' },
    body: { flex: 1, paddingHorizontal: t.spacing.lg, paddingTop: t.spacing.md, paddingBottom: t.spacing.lg },
    input: {
      borderRadius: t.radius.md,
      paddingHorizontal: t.spacing.md,
      paddingVertical: t.spacing.md,
      backgroundColor: t.colors.inputFillColor,
    },
    error: { color: t.scheme.error, marginTop: t.spacing.xs, marginLeft: t.spacing.md },
    fill: { flex: 1 },
  });
