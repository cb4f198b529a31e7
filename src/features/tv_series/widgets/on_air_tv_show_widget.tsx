/** Placeholder until the section is built. */
export function OnAirTvShowWidget() {
  return null;
}
