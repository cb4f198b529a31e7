export type Licence = { name: string; version: string; licenses: string; repository?: string; publisher?: string };

/** The shipped packages' licences, listed at build time by `npm run licences`; read only when the page opens. */
export const licencesSource = {
  async load(): Promise<readonly Licence[]> {
    return (await import('../../../../../assets/licences.json')).default;
  },
};
