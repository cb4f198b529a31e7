// The TV forms of the home feeds' shared sections; they draw nothing until those sections exist.

/** The discovery card stack with its genre filter, for shows. */
export function TvDiscoverySection() {
  return null;
}

/** Shows coming soon. */
export function TvComingSoonSection() {
  return null;
}

/** Shows by streaming provider. */
export function TvProviderSection() {
  return null;
}
