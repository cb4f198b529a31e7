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

export async function readJsonBody(request: Request, onBad: () => HttpFailure): Promise<unknown> {
  const text = await request.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw onBad();
  }
}

export function quoteIdent(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
