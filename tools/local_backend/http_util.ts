/** Error raised anywhere in a handler and turned into its JSON answer at the edge. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
  }
}

export const UNSUPPORTED_CODE = 'STANDIN_UNSUPPORTED';

/** Loud refusal of anything outside the served subset: a silent approximation would be a false pass. */
export function unsupported(feature: string): HttpFailure {
  return new HttpFailure(400, {
    code: UNSUPPORTED_CODE,
    message: `The local back end does not support ${feature}`,
    details: null,
    hint: null,
  });
}

/**
 * The hosted gateway's request-line limit: a longer path and query is refused
 * before any service sees it (a thousand seven-digit ids in one `in` filter are).
 */
export const MAX_REQUEST_TARGET_BYTES = 8192;

/** The gateway's refusal of a request line over `MAX_REQUEST_TARGET_BYTES`. */
export function uriTooLong(): HttpFailure {
  return new HttpFailure(414, { message: 'URI too long' });
}

/** Bytes of the request line's target (path and query, as sent: percent-encoded). */
export function requestTargetBytes(url: URL): number {
  return Buffer.byteLength(url.pathname + url.search, 'utf8');
}

export function jsonResponse(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return textResponse(status, JSON.stringify(body), headers);
}

export function textResponse(status: number, text: string, headers: Record<string, string> = {}): Response {
  return new Response(text, {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
  });
}

export function emptyResponse(status: number, headers: Record<string, string> = {}): Response {
  return new Response(null, { status, headers });
}

export function failureResponse(failure: HttpFailure): Response {
  return jsonResponse(failure.status, failure.body, failure.headers);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as text; bytes that are not UTF-8 are refused rather than stored lossily. */
export async function readUtf8(request: Request, onBad: () => HttpFailure): Promise<string> {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(await request.arrayBuffer());
  } catch {
    throw onBad();
  }
}

// Deeper documents only serve to exhaust the database's stack; no request of the app nests beyond a few levels.
const MAX_JSON_DEPTH = 32;

/** `JSON.parse`, refusing documents nested deeper than `MAX_JSON_DEPTH`. */
export function parseJsonBody(text: string): unknown {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
    } else if (ch === '"') inString = true;
    else if (ch === '[' || ch === '{') {
      depth++;
      if (depth > MAX_JSON_DEPTH) throw new SyntaxError('JSON nested too deeply');
    } else if (ch === ']' || ch === '}') depth--;
  }
  return JSON.parse(text);
}

export async function readJsonBody(request: Request, onBad: () => HttpFailure): Promise<unknown> {
  const text = await readUtf8(request, onBad);
  if (text === '') return undefined;
  try {
    return parseJsonBody(text);
  } catch {
    throw onBad();
  }
}

export function quoteIdent(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
