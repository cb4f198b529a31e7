import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { useThemedStyles } from '@/core/common/design';
import type { ThemedTokens } from '@/core/common/design';
import { AppText, AppTextInput, type AppTextInputProps } from '@/core/shared_widgets';

export type FieldValidator = (value: string) => string | undefined;

type RegisteredField = { validate(): boolean };

/** The handle of one form: validates every field shown in it at once, and only when asked. */
export class FormKey {
  private readonly fields = new Set<RegisteredField>();

  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Shows each field's message; true when none has one. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

export type NewTextFormFieldProps = {
  decoration?: Readonly<{ hintText?: string; suffix?: ReactNode }>;
  /** The field's text: the caller keeps it, so it outlives the field. */
  value?: string;
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** HTML autocomplete tokens; React Native maps the first to Android's hint. */
  autofillHints?: readonly NonNullable<TextInputProps['autoComplete']>[];
  /** iOS's fill hint, which it does not derive for every token. */
  textContentType?: TextInputProps['textContentType'];
  validator?: FieldValidator;
  obscureText?: boolean;
  focusNode?: AppTextInputProps['ref'];
  /** The form whose `validate` checks this field while it is shown. */
  form?: FormKey;
  accessibilityLabel?: string;
  testID?: string;
};

/** The app's text field: a raised card-coloured strip that checks itself on every edit, and when its form asks. */
export function NewTextFormField({
  decoration,
  value = '',
  onChanged,
  keyboardType,
  autofillHints,
  textContentType,
  validator,
  obscureText = false,
  focusNode,
  form,
  accessibilityLabel,
  testID,
}: NewTextFormFieldProps) {
  const styles = useThemedStyles(makeStyles);
  const [message, setMessage] = useState<string | undefined>(undefined);
  // What the form's `validate` reads: the text and validator of the last render.
  const latest = useRef({ value, validator });
  useEffect(() => {
    latest.current = { value, validator };
  });

  useEffect(
    () =>
      form?.register({
        validate: () => {
          const next = latest.current.validator?.(latest.current.value);
          setMessage(next);
          return next === undefined;
        },
      }),
    [form],
  );

  // Every edit is the user's touch, so every edit checks the field.
  const onChangeText = (text: string) => {
    onChanged?.(text);
    setMessage(validator?.(text));
  };

  return (
    <View style={styles.outer}>
      <View style={styles.surface}>
        <View style={styles.clip}>
          <AppTextInput
            ref={focusNode}
            value={value}
            onChangeText={onChangeText}
            placeholder={decoration?.hintText}
            keyboardType={keyboardType}
            autoComplete={autofillHints?.[0]}
            textContentType={textContentType}
            autoCapitalize="none"
            autoCorrect={false}
            secureTextEntry={obscureText}
            accessibilityLabel={accessibilityLabel ?? decoration?.hintText}
            testID={testID}
            style={styles.input}
          />
          {decoration?.suffix ? <View style={styles.suffix}>{decoration.suffix}</View> : null}
        </View>
      </View>
      {message !== undefined ? (
        <AppText role="bodySmall" style={styles.message} testID={testID && `${testID}-error`}>
          {message}
        </AppText>
      ) : null}
    </View>
  );
}

const makeStyles = (tokens: ThemedTokens) =>
  StyleSheet.create({
    outer: { alignSelf: 'stretch' },
    surface: {
      borderRadius: 8,
      backgroundColor: tokens.colors.cardColor,
      shadowColor: '#000000',
      ...Platform.select({
        android: { elevation: 50 },
        default: { shadowOpacity: 0.2, shadowRadius: 12, shadowOffset: { width: 0, height: 6 } },
      }),
    },
    clip: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, overflow: 'hidden', paddingHorizontal: 16 },
    input: { flex: 1, fontSize: 14, paddingVertical: 12 },
    suffix: { marginLeft: 8 },
    message: { color: tokens.scheme.error, marginTop: 6, marginHorizontal: 16 },
  });
