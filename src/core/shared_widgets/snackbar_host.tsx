import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { lerpColor, toRnColor } from '../common/design/app_colors';
import { useAppTheme } from '../common/design/app_theme_provider';
import type { AppTheme } from '../common/design/app_themes';
import { developerLog } from '../bloc/developer_log';
import { errorText } from '../utils/error_text';
import { plainFailureText } from '../utils/plain_failure';
import { AppText } from './app_text';

export { errorText };

/** How long a message stays, as the toolkit's default. */
export const snackbarDuration = 4000;

export type SnackbarOptions = Readonly<{
  duration?: number;
  /** Colours of the bar and its text (React Native colour strings); the toolkit's default bar when absent. */
  colors?: Readonly<{ background: string; text: string }>;
  /** A text button at the end of the bar that closes it. */
  actionLabel?: string;
}>;

export type Snackbar = Readonly<{
  /** Shows a message at the bottom of the screen; a newer message replaces the one shown. */
  show(text: string, options?: SnackbarOptions): void;
  /** "Failed to <action>: <error text>", e.g. `showFailure('export data', error)`. */
  showFailure(action: string, error: unknown): void;
}>;

/** The failure wording of every screen; the prefix is fixed and not translated. The raw error goes to the developer log. */
export function failureMessage(action: string, error: unknown): string {
  developerLog.debug(`Failed to ${action}: ${errorText(error)}`);
  return `Failed to ${action}: ${plainFailureText(error)}`;
}

const SnackbarContext = createContext<Snackbar | null>(null);

/** The message functions of the host above; stable, so holder listeners can keep them. */
export function useSnackbar(): Snackbar {
  const snackbar = useContext(SnackbarContext);
  if (!snackbar) throw new Error('useSnackbar needs a SnackbarHost above this view');
  return snackbar;
}

type Message = Readonly<{ id: number; text: string; duration: number; colors?: SnackbarOptions['colors']; actionLabel?: string }>;

/** Holds the one message line at the bottom of the screen over everything below it. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | undefined>(undefined);
  const show = useCallback((text: string, options?: SnackbarOptions) => {
    setMessage((current) => ({
      id: (current?.id ?? 0) + 1,
      text,
      duration: options?.duration ?? snackbarDuration,
      colors: options?.colors,
      actionLabel: options?.actionLabel,
    }));
  }, []);
  const close = useCallback(() => setMessage(undefined), []);
  const snackbar = useMemo<Snackbar>(() => ({ show, showFailure: (action, error) => show(failureMessage(action, error)) }), [show]);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(undefined), message.duration);
    return () => clearTimeout(timer);
  }, [message]);
  return (
    <SnackbarContext.Provider value={snackbar}>
      {children}
      {message ? <SnackbarBar key={message.id} message={message} onClose={close} /> : null}
    </SnackbarContext.Provider>
  );
}

// The toolkit's default bar: on light themes the surface mixed 80 % towards its ink, on dark ones the ink itself.
function barColors(theme: AppTheme): { background: string; text: string } {
  const { surface, onSurface } = theme.colorScheme;
  return theme.brightness === 'dark'
    ? { background: toRnColor(onSurface), text: toRnColor(surface) }
    : { background: toRnColor(lerpColor(surface, onSurface, 0.8)), text: toRnColor(0xffffffff) };
}

function SnackbarBar({ message, onClose }: { message: Message; onClose: () => void }) {
  const themed = barColors(useAppTheme());
  const colors = message.colors ?? themed;
  // Read without the hook so the host also works where no safe-area provider is mounted (tests).
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { paddingBottom: bottom }]}>
      <View accessibilityLiveRegion="polite" style={[styles.bar, { backgroundColor: colors.background }]} testID="snackbar">
        <AppText role="bodyMedium" style={[styles.text, { color: colors.text }]}>
          {message.text}
        </AppText>
        {message.actionLabel !== undefined ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={message.actionLabel}
            onPress={onClose}
            hitSlop={8}
            style={styles.action}
            testID="snackbar-action"
          >
            <AppText role="labelLarge" style={{ color: colors.text }}>
              {message.actionLabel}
            </AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above a sheet's own raised parts too: on the web a zIndex inside the portal layer competes with this one.
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  text: { flex: 1 },
  action: { marginLeft: 16 },
});
