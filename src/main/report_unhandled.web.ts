type ReportingWindow = { reportError?: (error: unknown) => void };

/**
 * Hands an error to the page's error event, where start-up's handler reports
 * it as "Unhandled Error". Non-fatal: the app goes on.
 */
export function reportUnhandledError(error: unknown): void {
  const page = globalThis as ReportingWindow;
  if (typeof page.reportError === 'function') page.reportError(error);
  else console.error(error);
}
