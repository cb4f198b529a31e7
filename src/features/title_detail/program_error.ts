/** Where faults in the code (not a refused or unreadable request) go: the app's error reporter. */
export type ProgramErrorReport = (error: unknown) => void;

/** JavaScript's own fault classes: a bug, not a reply the catalogue or the back end refused. */
export function isProgramError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError;
}
