/** Placeholder until the section is built. */
export function UserTrackedTvShows() {
  return null;
}
