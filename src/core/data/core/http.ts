/**
 * The one transport every data source and client is given. It has the shape
 * of `fetch`, so the app passes the platform's and tests pass a fake.
 */
export type HttpFetch = (input: string, init?: RequestInit) => Promise<Response>;

export const platformFetch: HttpFetch = (input, init) => globalThis.fetch(input, init);
