type ErrorTarget = Pick<Window, 'addEventListener'>;

const pageWindow = (): ErrorTarget | undefined => (typeof window === 'undefined' ? undefined : window);

/** Sends every uncaught error and unhandled rejection of the page to `report`. */
export function installUncaughtErrorHandler(report: (error: unknown) => void, target = pageWindow()): void {
  if (!target) return;
  target.addEventListener('error', (event) => report(event.error ?? event.message));
  target.addEventListener('unhandledrejection', (event) => report(event.reason));
}
