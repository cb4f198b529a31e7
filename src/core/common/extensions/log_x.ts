export const LogX = {
  /** Writes the value's text form to the developer log. */
  log(value: unknown): void {
    console.log(String(value));
  },
};
