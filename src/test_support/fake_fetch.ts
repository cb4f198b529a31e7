/*
 * Stands in for fetch in tests: each call is normalised into a recorded request, matched against
 * the registered routes, and answered from the chosen route's reply. A plain reply becomes a real
 * Response, while an Error makes the call reject as a network failure would. Routes are registered
 * on the instance before the code under test runs, and the recorded requests can be inspected
 * afterwards.
 */
import type { HttpFetch } from '../core/data/core/http';

export type RecordedRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
};

export type FakeReply = {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  body?: unknown;
};

type Responder = (request: RecordedRequest) => FakeReply | Error | Promise<FakeReply | Error>;
type Matcher = string | RegExp | ((request: RecordedRequest) => boolean);

/**
 * The Response constructor throws when one of these statuses comes with a body, so toResponse
 * sends null for them even if the reply has one.
 */
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

function toResponse(reply: FakeReply): Response {
  const status = reply.status ?? 200;
  const headers = new Headers(reply.headers);
  let body: string | null = null;
  if (!NULL_BODY_STATUSES.has(status) && reply.body !== undefined) {
    if (typeof reply.body === 'string') {
      body = reply.body;
    } else {
      body = JSON.stringify(reply.body);
      // Only bodies encoded here get a JSON type by default, and a content type given by the test
      // wins. A string body is sent as it is.
      if (!headers.has('content-type')) headers.set('content-type', 'application/json; charset=utf-8');
    }
  }
  return new Response(body, { status, statusText: reply.statusText ?? '', headers });
}

function matches(matcher: Matcher, request: RecordedRequest): boolean {
  if (typeof matcher === 'string') return request.url.includes(matcher);
  if (matcher instanceof RegExp) return matcher.test(request.url);
  return matcher(request);
}

/**
 * A recording stand-in for `fetch`. Routes are tried newest first; a request
 * no route answers fails loudly so a test never reaches the network.
 */
export class FakeFetch {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: { matcher: Matcher; responder: Responder }[] = [];

  readonly fetch: HttpFetch = async (input, init) => {
    const headers: Record<string, string> = {};
    // Headers lower-cases the names, so a test looks up 'content-type' however the caller spelled
    // it.
    new Headers(init?.headers).forEach((value, key) => {
      headers[key] = value;
    });
    const request: RecordedRequest = {
      url: String(input),
      method: (init?.method ?? 'GET').toUpperCase(),
      headers,
      body: typeof init?.body === 'string' ? init.body : init?.body == null ? undefined : String(init.body),
    };
    // Recorded before the route lookup, so a request that finds no route still shows up in the
    // list.
    this.requests.push(request);
    // The copy matters because reverse works in place and would otherwise reorder the routes on
    // each call.
    const route = [...this.routes].reverse().find((r) => matches(r.matcher, request));
    if (!route) throw new Error(`FakeFetch: no route for ${request.method} ${request.url}`);
    const reply = await route.responder(request);
    if (reply instanceof Error) throw reply;
    return toResponse(reply);
  };

  on(matcher: Matcher, reply: FakeReply | Responder): this {
    this.routes.push({ matcher, responder: typeof reply === 'function' ? reply : () => reply });
    return this;
  }

  /** Answers every request that no other route answers. */
  otherwise(reply: FakeReply | Responder): this {
    // Placed at the front, which the reversed search reaches last, so routes added later or
    // earlier with on still win.
    this.routes.unshift({ matcher: () => true, responder: typeof reply === 'function' ? reply : () => reply });
    return this;
  }

  get last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('FakeFetch: no request was made');
    return request;
  }
}

/** The decoded query of a recorded address as ordered [key, value] pairs. */
export function queryEntries(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}
