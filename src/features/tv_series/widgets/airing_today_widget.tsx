/** Placeholder until the section is built. */
export function AiringTodayWidget() {
  return null;
}
