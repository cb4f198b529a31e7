/*
 * Sends one request through Node's HTTP client, collects the whole answer in memory and only then
 * resolves with a standard Response.
 */
import { request as httpRequest } from 'node:http';

/**
 * A `fetch`-shaped transport over node:http, for test runners whose global
 * `fetch` is a stub (the Expo preset's): real HTTP to the local servers.
 */
export function nodeHttpFetch(input: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    // Going through Headers accepts each form init.headers may take and gives lower-case names.
    new Headers(init.headers).forEach((value, name) => {
      headers[name] = value;
    });
    const call = httpRequest(input, { method: init.method ?? 'GET', headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('error', reject);
      answer.on('end', () => {
        const replyHeaders = new Headers();
        for (const [name, value] of Object.entries(answer.headers)) {
          if (typeof value === 'string') replyHeaders.set(name, value);
          else if (Array.isArray(value)) for (const v of value) replyHeaders.append(name, v);
        }
        const status = answer.statusCode ?? 500;
        // The Response constructor throws if a 204 or 304 comes with any body, even an empty
        // string, so these need null.
        const body = status === 204 || status === 304 ? null : Buffer.concat(chunks).toString('utf8');
        resolve(new Response(body, { status, statusText: answer.statusMessage ?? '', headers: replyHeaders }));
      });
    });
    // Only transport failures reject; a 404 or 500 resolves, as with fetch.
    call.on('error', reject);
    if (typeof init.body === 'string') call.write(init.body);
    call.end();
  });
}
