/** Placeholder until the section is built. */
export function TopRatedTvShowsWidget() {
  return null;
}
