/*
 * Shows one title's note in a bottom sheet, either as text with edit and delete or as a field with
 * a save button. The stored note and the write status come from the NotesCubit, while the draft,
 * the edit mode and the failure message are the sheet's own state. Saving and deleting both go
 * through `run`, which lets one write through at a time, closes the sheet on success and shows the
 * error otherwise. The bottom padding follows the keyboard, so the field stays above it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { useHolderState } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { useT } from '@/core/l10n/use_t';
import { AppButton, AppText, AppTextInput, openSheet, useSavingTap, type CloseSheet } from '@/core/shared_widgets';
import { errorText } from '@/core/utils/error_text';
import type { NotesCubit } from '../cubit/notes_cubit';

/** Shorter notes cannot be saved. */
export const minNoteLength = 3;

export type NoteSheetRequest = {
  /** The stored note when the sheet opens, "" for none. */
  text: string;
  /** "movie" or "tv". */
  mediaType: string;
  movie: SupaMovieModel;
  /** The title's TMDB id. */
  id: number;
  /** The detail screen's holder, so the screen sees every change made here. */
  cubit: NotesCubit;
};

/**
 * `onClose` is added by `showNoteBottomSheet`, so callers of the sheet do not supply it.
 */
export type NoteViewProps = NoteSheetRequest & { onClose: CloseSheet<void> };

/** The note sheet over the app; resolves once it has closed. */
export async function showNoteBottomSheet(request: NoteSheetRequest): Promise<void> {
  await openSheet<void>((close) => <NoteView {...request} onClose={close} />);
}

/** Reads the stored note, or writes one; a failed save or delete keeps the sheet open and says why. */
export function NoteView({ text, mediaType, movie, id, cubit, onClose }: NoteViewProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { text: stored, noteStatus } = useHolderState(cubit);
  // `text` is just the starting value of the draft. Later changes in the cubit do not overwrite
  // what the user types, and a failed save leaves it in place.
  const [typed, setTyped] = useState(text);
  const [editing, setEditing] = useState(false);
  const [failure, setFailure] = useState<string>();
  const keyboardHeight = useKeyboardHeight();
  // A second tap before the holder reports loading would start a second write.
  const busy = useRef(false);
  const loading = noteStatus === 'loading';
  // The check runs at the moment of the tap and reads the ref and the cubit directly, since
  // `loading` is only as fresh as the last render.
  const savingTap = useSavingTap(() => busy.current || cubit.state.noteStatus === 'loading');

  // Runs a write and turns its outcome into closing or a message; `failed` supplies the wording
  // for the error text. It relies on the cubit's methods rejecting on failure: a write that
  // swallowed its error would close the sheet.
  const run = async (write: () => Promise<void>, failed: (error: string) => string) => {
    if (busy.current) return;
    busy.current = true;
    // Clears the message of an earlier attempt, so it does not stand beside a write that is still
    // running.
    setFailure(undefined);
    try {
      await write();
      onClose();
    } catch (error) {
      setFailure(failed(errorText(error)));
    } finally {
      // Released after a failure as well, or the sheet would stay open with further attempts
      // ignored.
      busy.current = false;
    }
  };
  const save = () =>
    run(
      () => cubit.AddNote(movie, typed, mediaType),
      (error) => t('note.save_failed', { error }),
    );
  const remove = () =>
    run(
      () => cubit.deleteNote(id, mediaType),
      (error) => t('note.delete_failed', { error }),
    );

  // An empty stored note goes straight to the field, so `editing` matters just when there is
  // something to read.
  const reading = stored !== '' && !editing;
  // For the stored note "old", the draft "ab" fails on length and "old" on being unchanged, while
  // "abc" passes. During a write this is false, yet the button keeps its handler through `canSave
  // || loading`, so that a tap reaches `savingTap` and gets an answer.
  const canSave = typed.length >= minNoteLength && typed !== stored && !loading;
  return (
    <View style={[styles.sheet, { paddingBottom: sheetPadding + keyboardHeight }]} testID="note-sheet">
      {reading ? (
        <>
          <View style={styles.header}>
            <IconButton name="close" onPress={() => onClose()} testID="note-close" style={styles.icon} />
            <View style={styles.fill} />
            <IconButton name="create-outline" onPress={() => setEditing(true)} testID="note-edit" style={styles.icon} />
            <IconButton name="trash-outline" onPress={() => savingTap(() => void remove())} testID="note-delete" style={styles.delete} />
          </View>
          <View style={styles.divider} />
          <AppText role="bodyLarge" tone="foreground" style={styles.text} testID="note-text">
            {stored}
          </AppText>
        </>
      ) : (
        <>
          <AppTextInput
            value={typed}
            onChangeText={setTyped}
            placeholder={t('Write your personal note')}
            autoFocus
            multiline
            numberOfLines={2}
            style={styles.field}
            testID="note-field"
          />
          <View style={styles.gap} />
          <AppButton
            text={t('Save')}
            onTap={canSave || loading ? () => savingTap(() => void save()) : undefined}
            isLoading={loading}
            expand
            testID="note-save"
          />
        </>
      )}
      {failure ? (
        <AppText role="bodyMedium" style={styles.failure} testID="note-failure">
          {failure}
        </AppText>
      ) : null}
    </View>
  );
}

type IconButtonProps = {
  name: 'close' | 'create-outline' | 'trash-outline';
  onPress?: () => void;
  testID: string;
  style: { color: string };
};

/**
 * The icon takes nothing but the colour from `style`. The hit slop of 8 on each side widens the 24
 * point icon to a touch area of 40, and without `onPress` the button is disabled.
 */
function IconButton({ name, onPress, testID, style }: IconButtonProps) {
  return (
    <Pressable accessibilityRole="button" disabled={!onPress} onPress={onPress} hitSlop={8} testID={testID}>
      <Ionicons name={name} size={24} color={style.color} />
    </Pressable>
  );
}

/** Edge to edge, the window does not shrink for the keyboard, so the sheet pads itself by the keyboard's height. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  // Subscribes once per mount; the cleanup removes both listeners, so a closed sheet no longer
  // receives keyboard events.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * Used twice: as the padding on all sides, and as the base of the bottom padding, which overrides
 * it there. A keyboard of 300 gives 316.
 */
const sheetPadding = 16;
/**
 * Together with `fieldPadding` this sets the field's limits: 2 × 24 + 2 × 12 = 72 at least and 5 ×
 * 24 + 2 × 12 = 144 at most. The text style uses the same line height, so the limits stay whole
 * lines.
 */
const lineHeight = 24;
const fieldPadding = 12;

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    sheet: { padding: sheetPadding },
    header: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.lg },
    fill: { flex: 1 },
    icon: { color: t.ext.OnBackGroundColors.foreground },
    delete: { color: t.scheme.error },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: t.ext.OnBackGroundColors.muted, marginVertical: t.spacing.md },
    text: { paddingVertical: t.spacing.sm },
    // Two lines to start, growing to five, then it scrolls.
    field: {
      minHeight: 2 * lineHeight + 2 * fieldPadding,
      maxHeight: 5 * lineHeight + 2 * fieldPadding,
      lineHeight,
      padding: fieldPadding,
      borderRadius: t.radius.md,
      backgroundColor: t.colors.inputFillColor,
      textAlignVertical: 'top',
    },
    gap: { height: t.spacing.lg },
    failure: { marginTop: t.spacing.md, color: t.scheme.error },
  });
