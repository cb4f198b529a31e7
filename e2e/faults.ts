// The faults the failure flows put between the app and the local servers.
import type { Page, Route } from 'playwright-core';

import type { Seen } from './app_flows';

/** A route handler that answers with `status` and a JSON body, as a failing server does. */
export const answerWith =
  (status: number, body: unknown = {}) =>
  (route: Route) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

/** Requests held unanswered, as a server that hangs holds them. */
export type HeldRequests = {
  /** Settles once the first request is held. */
  sent: Promise<void>;
  /** Stops holding; what was held is settled by `settle`, dropped by default as a lost connection drops it. */
  release(settle?: (route: Route) => Promise<void>): Promise<void>;
};

/** Holds the requests to `pattern` that `which` picks (every one by default); the others go on to the server. */
export async function holdRequests(page: Page, pattern: RegExp, which: (route: Route) => boolean = () => true): Promise<HeldRequests> {
  const held: Route[] = [];
  let first: () => void = () => undefined;
  const sent = new Promise<void>((resolve) => (first = resolve));
  const handler = (route: Route) => {
    if (!which(route)) return route.fallback();
    held.push(route);
    first();
    return undefined;
  };
  await page.route(pattern, handler);
  return {
    sent,
    async release(settle = (route) => route.abort()) {
      await page.unroute(pattern, handler);
      await Promise.allSettled(held.map(settle));
    },
  };
}

/** The console's problems other than those the flow's own faults leave. */
export const problemsBesides = (seen: Seen, expected: RegExp) => seen.problems.filter((problem) => !expected.test(problem));
