import { Component, createContext, useContext, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ErrorReporter } from './error_reporter';

const ErrorReporterContext = createContext<ErrorReporter | null>(null);

export function ErrorReporterProvider({ reporter, children }: { reporter: ErrorReporter; children: ReactNode }) {
  return <ErrorReporterContext.Provider value={reporter}>{children}</ErrorReporterContext.Provider>;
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
    return (
      <View style={styles.box} testID="app-error-box">
        <Text style={styles.text}>Something went wrong</Text>
      </View>
    );
  }
}

/** Catches a render error below it: reports "App Error" and shows a small error box in its place. */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return <Boundary reporter={useContext(ErrorReporterContext)}>{children}</Boundary>;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: '#B00020', textAlign: 'center' },
});
