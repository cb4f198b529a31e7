import { Component, createContext, useContext, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppThemeFallback } from '../common/design/app_theme_provider';
import type { ThemedTokens } from '../common/design/themed_tokens';
import { useThemedStyles } from '../common/design/use_themed_styles';
import { AppText } from '../shared_widgets';
import type { ErrorReporter } from './error_reporter';

const ErrorReporterContext = createContext<ErrorReporter | null>(null);

export function ErrorReporterProvider({ reporter, children }: { reporter: ErrorReporter; children: ReactNode }) {
  return <ErrorReporterContext.Provider value={reporter}>{children}</ErrorReporterContext.Provider>;
}

/** Where views send errors they catch but must not swallow silently; none above a bare test tree. */
export function useErrorReporter(): ErrorReporter | null {
  return useContext(ErrorReporterContext);
}

type BoundaryProps = { reporter: ErrorReporter | null; children: ReactNode };

class Boundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (this.props.reporter) this.props.reporter.appError(error);
    else console.error(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    // The outermost boundary sits above the app's theme.
    return (
      <AppThemeFallback>
        <ErrorBox />
      </AppThemeFallback>
    );
  }
}

function ErrorBox() {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.box} testID="app-error-box">
      <AppText style={styles.text}>Something went wrong</AppText>
    </View>
  );
}

/** Catches a render error below it: reports "App Error" and shows a small error box in its place. */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return <Boundary reporter={useContext(ErrorReporterContext)}>{children}</Boundary>;
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: t.spacing.xl },
    text: { fontSize: 16, color: t.scheme.error, textAlign: 'center' },
  });
