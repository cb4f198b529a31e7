/*
 * Shows the form that creates or edits a movie list and returns the saved values to whoever opened
 * it. The opener pushes the route with plain values and gets a promise; the page builds a holder
 * from those values, and the fields below read their text from that holder and send changes back
 * as events. The title field also registers a validator on a form key shared with the submit
 * button, which runs it before sending the submit event. When the holder's status turns to
 * success, the view hands the saved values to the waiting promise and goes back.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDataLayer } from '@/core/app/app_scope';
import { handResult, navigatorKey, pushForResult, type RootStackParamList, useRootRoute } from '@/core/app/navigation';
import { createPageHolders, HolderKey, HolderRegistry, useAppHolder, useHolderListener, useHolderState } from '@/core/bloc';
import {
  isDarkThemeName,
  toRnColor,
  useAppThemeModeTypeStyle,
  useThemedStyles,
  useThemedTokens,
  withOpacity,
  type ThemedTokens,
} from '@/core/common/design';
import { MovieListModel } from '@/core/data/model/movie_list_model';
import { useT } from '@/core/l10n/use_t';
import { AppButton, AppText, AppTextInput, BorderedBackButton } from '@/core/shared_widgets';
import { FormKey } from '@/features/auth/widgets/new_text_form_field';
import {
  EditMovieListBloc,
  EditMovieListDescChanged,
  EditMovieListIsPrivateChanged,
  EditMovieListNameChanged,
  EditMovieListSubmitPressed,
  isLoadingOrSuccess,
} from '../bloc/edit_movie_list_bloc';
import { libraryMovieListBlocKey } from '../bloc/library_movie_list_bloc';
import { graphemeCount, limitGraphemes } from '../widgets/text_limits';

/**
 * Both limits count visible characters, not UTF-16 units, in the cut as well as in the counter.
 */
const nameLimit = 50;
const descLimit = 120;
/**
 * The description box's height is built from this and the padding, so a change to either resizes
 * it.
 */
const lineHeight = 20;
const fieldPaddingVertical = 12;
/**
 * Colour numbers here are alpha first, then red, green and blue. Half opacity turns this grey into
 * #cecece80 once converted for React Native.
 */
const lightFill = withOpacity(0xffcecece, 0.5);

/**
 * Opens the list form, to create a list (no `list`) or edit one. Resolves
 * with the saved name, description and privacy, or undefined when the user
 * leaves with the back button.
 */
export function openEditMovieListPage(list?: MovieListModel, navigator = navigatorKey): Promise<MovieListModel | undefined> {
  // The model is reduced to a plain object, since navigation parameters should stay serializable;
  // the page builds a model from it again. Other fields of the list do not reach the form. With no
  // list the parameters are undefined, which is how the page knows it is creating.
  const values = list ? { list: { id: list.id, name: list.name, desc: list.desc, isPrivate: list.isPrivate } } : undefined;
  return pushForResult<MovieListModel>('EditMovieListPage', values, navigator);
}

/**
 * The page registers the holder under this key, and the view, the fields and the button look it up
 * with the same one, so they share a single state.
 */
const editMovieListBlocKey = new HolderKey<EditMovieListBloc>('EditMovieListBloc');
const pageHolders = createPageHolders('The list form holders');

/** The form that creates a list of the user's or edits one; it closes once saved. */
export function EditMovieListPage() {
  // The parameters are missing altogether when creating, hence the optional access.
  const values = useRootRoute<'EditMovieListPage'>().params?.list;
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'EditMovieListPage'>>();
  // The app-wide library holder is passed to the form's own one, so a save made here can reach the
  // library's lists.
  const movieLists = useAppHolder(libraryMovieListBlocKey);
  const dataSource = useDataLayer().supabaseRemoteDataSource;
  // The holder gets undefined instead of an empty model when creating, which later picks the
  // Create label. Its last argument pushes sign-in on top of the form, so the form stays in the
  // stack beneath it.
  return (
    <pageHolders.Provider
      create={() =>
        new HolderRegistry().register(
          editMovieListBlocKey,
          () => new EditMovieListBloc(values && new MovieListModel(values), movieLists, dataSource, () => navigation.push('NewLogIn')),
        )
      }
    >
      <EditMovieListView />
    </pageHolders.Provider>
  );
}

/**
 * Needs the page's provider above it, because it looks up the holder there. It owns the form key
 * and gives it to the title field, which registers a check, and to the button, which runs it; the
 * description has no check and does not get the key.
 */
export function EditMovieListView() {
  const bloc = pageHolders.useHolder(editMovieListBlocKey);
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'EditMovieListPage'>>();
  const routeKey = useRoute().key;
  // Kept in state so one key lasts as long as the view. A key made anew on each render would make
  // the title field register again every time.
  const [form] = useState(() => new FormKey());
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { top } = useSafeAreaInsets();

  // Reacts to the step into success, not to success itself. A later state change with the status
  // still at success would otherwise go back a second time and close the screen underneath.
  useHolderListener(
    bloc,
    () => {
      // Handed over before going back: a route that leaves without a result resolves its opener's
      // promise with undefined, as the back button does.
      handResult(routeKey, bloc.savedValues);
      navigation.goBack();
    },
    (previous, current) => previous.status !== 'success' && current.status === 'success',
  );

  return (
    <View style={[styles.page, { paddingTop: top }]} testID="edit-movie-list-page">
      <View style={styles.appBar}>
        <View style={styles.back}>
          <BorderedBackButton />
        </View>
        <AppText style={styles.title} numberOfLines={1}>
          {t('Create New')}
        </AppText>
      </View>
      {/* Edge to edge, the window no longer shrinks for the keyboard; the page makes room itself. */}
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <View style={styles.gap12} />
          <NameTextField form={form} />
          <View style={styles.gap16} />
          <DescTextField />
          <IsPrivateCheckbox />
          <View style={styles.gap32} />
          <Submit form={form} />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Dark themes use their card colour and the others the half-transparent grey, so green is filled
 * like light, and black takes its own card colour.
 */
function useFieldFill(): string {
  const { themeType } = useAppThemeModeTypeStyle();
  const tokens = useThemedTokens();
  return isDarkThemeName(themeType) ? tokens.colors.cardColor : toRnColor(lightFill);
}

/**
 * The text lives in the holder and the message in local state. Validation runs when the submit
 * button asks for it, not while typing.
 */
export function NameTextField({ form }: { form: FormKey }) {
  const bloc = pageHolders.useHolder(editMovieListBlocKey);
  // The edited name wins over the loaded one. Only null and undefined fall through, so a name
  // deleted down to an empty string stays empty; with a plain or, Noir would come back as soon as
  // the user cleared it.
  const name = useHolderState(bloc, (state) => state.name ?? state.list?.name ?? '');
  const [message, setMessage] = useState<string | undefined>(undefined);
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const fill = useFieldFill();
  // The validator is registered once per form key and would otherwise keep the name of the render
  // it was created in. The ref lets it read the current one.
  const latest = useRef(name);
  // No dependency list, so the ref is refreshed after every render of the field.
  useEffect(() => {
    latest.current = name;
  });
  // Returns what register gives back, which React runs as the cleanup when the key changes or the
  // field unmounts.
  useEffect(
    () =>
      form.register({
        validate: () => {
          // Blanks are a title; only an empty field is refused.
          const next = latest.current === '' ? 'Title can not be blank' : undefined;
          // Sets the message in both outcomes: a valid title stores undefined and so removes an
          // earlier error.
          setMessage(next);
          return next === undefined;
        },
      }),
    [form],
  );

  return (
    <View style={styles.fill}>
      <AppTextInput
        value={name}
        onChangeText={(text) => {
          // The old message goes at the first keystroke, and the new text is not judged until the
          // next submit.
          setMessage(undefined);
          // Cut before it reaches the holder. As the input is controlled by that state, a pasted
          // 2,000-character title shows its first 50 characters.
          bloc.add(new EditMovieListNameChanged(limitGraphemes(text, nameLimit)));
        }}
        placeholder={t('Title')}
        accessibilityLabel={t('Title')}
        role="bodyMedium"
        style={[styles.input, { backgroundColor: fill }]}
        testID="edit-list-title"
      />
      <View style={styles.under}>
        {message !== undefined ? (
          <AppText role="bodySmall" style={styles.fieldError} testID="edit-list-title-error">
            {message}
          </AppText>
        ) : null}
        <LimitCounter text={name} limit={nameLimit} testID="edit-list-title-count" />
      </View>
    </View>
  );
}

/** How much of a field's limit is used, so a longer text is not cut without the user seeing why. */
function LimitCounter({ text, limit, testID }: { text: string; limit: number; testID: string }) {
  const styles = useThemedStyles(makeStyles);
  // Counts in the same unit the cut uses, so the counter reaches its limit exactly when further
  // typing is dropped. The comparison below is at or above, because a loaded text has not passed
  // through the cut.
  const count = graphemeCount(text);
  return (
    <AppText role="bodySmall" tone="secondary" style={[styles.counter, count >= limit && styles.counterFull]} testID={testID}>
      {`${count}/${limit}`}
    </AppText>
  );
}

export function DescTextField() {
  const bloc = pageHolders.useHolder(editMovieListBlocKey);
  // Same order as for the title: a cleared description stays an empty string and does not fall
  // back to the loaded one.
  const desc = useHolderState(bloc, (state) => state.desc ?? state.list?.desc ?? '');
  const styles = useThemedStyles(makeStyles);
  const fill = useFieldFill();
  return (
    <View style={styles.fill}>
      <AppTextInput
        value={desc}
        onChangeText={(text) => bloc.add(new EditMovieListDescChanged(limitGraphemes(text, descLimit)))}
        placeholder="Description"
        accessibilityLabel="Description"
        role="bodyMedium"
        multiline
        textAlignVertical="top"
        style={[styles.input, styles.desc, { backgroundColor: fill }]}
        testID="edit-list-desc"
      />
      <View style={styles.under}>
        <LimitCounter text={desc} limit={descLimit} testID="edit-list-desc-count" />
      </View>
    </View>
  );
}

export function IsPrivateCheckbox() {
  const bloc = pageHolders.useHolder(editMovieListBlocKey);
  // Read from the holder's shown value and not the raw field: a loaded list without a privacy
  // value appears as private, while a new list starts public.
  const isPrivate = useHolderState(bloc, (state) => state.shownPrivate);
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const tokens = useThemedTokens();
  return (
    <View style={styles.privateRow}>
      <AppText role="bodyLarge">{t('Private')}</AppText>
      <Switch
        value={isPrivate}
        onValueChange={(value) => bloc.add(new EditMovieListIsPrivateChanged(value))}
        trackColor={{ true: tokens.colors.primaryColor }}
        accessibilityLabel={t('Private')}
        testID="edit-list-private"
      />
    </View>
  );
}

/**
 * Runs the shared form key's checks first and sends the event if they pass. The event carries no
 * values, since the holder already has the edits.
 */
export function Submit({ form }: { form: FormKey }) {
  const bloc = pageHolders.useHolder(editMovieListBlocKey);
  const status = useHolderState(bloc, (state) => state.status);
  const failure = useHolderState(bloc, (state) => state.failure);
  const editing = useHolderState(bloc, (state) => state.list !== undefined);
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  // Success counts as busy too, so the button stays blocked between the finished save and the
  // moment the screen is gone; a tap then would save again.
  const busy = isLoadingOrSuccess(status);
  return (
    <View style={styles.submit}>
      <AppButton
        text={editing ? t('Update') : t('Create')}
        onTap={() => {
          // Busy is tested first, so a tap during a save neither runs the validators nor changes
          // the title's message.
          if (busy || !form.validate()) return;
          bloc.add(new EditMovieListSubmitPressed());
        }}
        isLoading={busy}
        radius={4}
        textColor={0xffffffff}
        padding={buttonPadding}
        testID="edit-list-submit"
      />
      {status === 'error' ? (
        <AppText role="bodySmall" style={styles.saveError} testID="edit-list-error">
          {t('edit_list.failed', { error: failure ?? '' })}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * May stand below its use, because the component reads it when it renders, after the module has
 * loaded.
 */
const buttonPadding = { paddingHorizontal: 24, paddingVertical: 10 };

/**
 * The description box grows from four lines to seven: 4 × 20 + 2 × 12 = 104 at least and 7 × 20 +
 * 2 × 12 = 164 at most.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    appBar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    back: { position: 'absolute', left: 0, margin: 12 },
    title: { fontSize: 20, fontWeight: '700', marginHorizontal: 64 },
    body: { flex: 1 },
    form: { padding: 16 },
    gap12: { height: 12 },
    gap16: { height: 16 },
    gap32: { height: 32 },
    fill: { alignSelf: 'stretch' },
    input: {
      alignSelf: 'stretch',
      borderRadius: 8,
      paddingHorizontal: 12,
      paddingVertical: fieldPaddingVertical,
      fontSize: 14,
      lineHeight,
    },
    desc: { minHeight: 4 * lineHeight + 2 * fieldPaddingVertical, maxHeight: 7 * lineHeight + 2 * fieldPaddingVertical },
    under: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6, marginHorizontal: 12 },
    fieldError: { flex: 1, color: t.scheme.error },
    counter: { marginLeft: 'auto', paddingLeft: 8 },
    counterFull: { color: t.scheme.error },
    privateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch', paddingVertical: 8 },
    submit: { alignItems: 'flex-end' },
    saveError: { color: t.scheme.error, marginTop: 8, textAlign: 'right' },
  });
