import { useRef, useState, type Ref, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHolderListener } from '@/core/bloc';
import { AppIcon, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { useOnBackGroundColors } from '@/core/common/design/app_theme_provider';
import { useT } from '@/core/l10n/use_t';
import { AppTextInput, ClearTextButton, type AppTextInputProps } from '@/core/shared_widgets';
import { SearchTextChanged, UpdateIsSearchPage } from '../bloc/search_event';
import { searchBlocKey, searchHistoryCubitKey, useSearchHolder } from '../view/search_holders';

/** The native field behind `AppTextInput`. */
type FieldHandle = NonNullable<AppTextInputProps['ref']> extends Ref<infer T> ? T : never;

/** The view's hold on the field's text, so the header's back button can empty it. */
export type SearchTextController = {
  text: string;
  setText(text: string): void;
  input: RefObject<FieldHandle | null>;
};

export function useSearchTextController(): SearchTextController {
  const [text, setText] = useState('');
  const input = useRef<FieldHandle>(null);
  return { text, setText, input };
}

/** The search box: each edit searches; the clear icon empties it and, like erasing the text, drops the results. */
export function SearchTextFormField({ controller }: { controller: SearchTextController }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const colors = useOnBackGroundColors();
  const bloc = useSearchHolder(searchBlocKey);
  const history = useSearchHolder(searchHistoryCubitKey);
  const { text, setText, input } = controller;
  // Follows the text itself, so the header's back button, which empties it, hides the cross too.
  const showClear = text !== '';
  // A chosen recent term fills the field; the history holder sends its search itself.
  useHolderListener(
    history,
    (_previous, current) => {
      const term = current.selectedHistory;
      setText(term);
      requestAnimationFrame(() => input.current?.setSelection?.(term.length, term.length));
    },
    (previous, current) => previous.selectedHistory !== current.selectedHistory,
  );
  const showResults = () => bloc.add(new UpdateIsSearchPage(true));
  return (
    <View style={styles.box}>
      {showClear ? null : (
        <View style={styles.icon} testID="search-field-icon">
          <AppIcon role="tabSearch" size={22} color={colors.muted} />
        </View>
      )}
      <AppTextInput
        ref={input}
        value={text}
        onChangeText={(next) => {
          setText(next);
          bloc.add(new SearchTextChanged(next));
        }}
        onPressIn={showResults}
        onFocus={showResults}
        placeholder={t('search.title')}
        numberOfLines={1}
        returnKeyType="search"
        style={styles.input}
        testID="search-field"
      />
      {showClear ? (
        <ClearTextButton
          onPress={() => {
            setText('');
            bloc.add(new SearchTextChanged(''));
          }}
          size={20}
          color={colors.muted}
          padding={styles.icon.padding}
          testID="search-field-clear"
        />
      ) : null}
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: 16,
      paddingHorizontal: 8,
      borderRadius: 14,
      backgroundColor: t.colors.cardColor,
    },
    icon: { padding: 6 },
    input: { flex: 1, fontSize: 16, paddingVertical: 12, paddingHorizontal: 6 },
  });
