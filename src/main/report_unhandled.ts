type ErrorUtilsLike = { reportError(error: unknown): void };

/**
 * Hands an error to the uncaught-error handler start-up installed, which
 * reports it as "Unhandled Error". Non-fatal: the app goes on.
 */
export function reportUnhandledError(error: unknown): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) errorUtils.reportError(error);
  else console.error(error);
}
