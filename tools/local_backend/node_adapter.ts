import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocketServer, type RawData } from 'ws';

import type { Standin } from './standin';

/** Bodies above this are refused with 413: the stand-in holds each body in memory. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

/**
 * A type of its own lets the server's catch answer 413 here and 500 for other errors.
 */
class BodyTooLarge extends Error {}

async function toRequest(message: IncomingMessage, origin: string): Promise<Request> {
  const headers = new Headers();
  for (const [name, value] of Object.entries(message.headers)) {
    // `append` keeps each value of a repeated header, where `set` would leave the last one.
    if (Array.isArray(value)) for (const v of value) headers.append(name, v);
    else if (value !== undefined) headers.set(name, value);
  }
  const method = message.method ?? 'GET';
  let body: Blob | undefined;
  // The `Request` constructor throws when a GET or HEAD has a body.
  if (method !== 'GET' && method !== 'HEAD') {
    // A declared length over the limit is refused before any of the body is read. A chunked body
    // declares none and counts as 0 here, so the loop below adds up the real bytes.
    if (Number(message.headers['content-length'] ?? 0) > MAX_BODY_BYTES) throw new BodyTooLarge();
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of message) {
      const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
      size += bytes.length;
      if (size > MAX_BODY_BYTES) throw new BodyTooLarge();
      chunks.push(bytes);
    }
    body = new Blob([Buffer.concat(chunks)]);
  }
  return new Request(new URL(message.url ?? '/', origin), { method, headers, body });
}

async function send(response: Response, out: ServerResponse): Promise<void> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  out.writeHead(response.status, headers);
  out.end(Buffer.from(await response.arrayBuffer()));
}

export type ServedStandin = { server: Server; url: string; close(): Promise<void> };

function frameText(data: RawData): string {
  // Fragments are joined before decoding, since a multi-byte character may be split between two of
  // them.
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data instanceof ArrayBuffer ? new Uint8Array(data) : data).toString('utf8');
}

/** Realtime's websocket at `/realtime/v1/websocket`; other upgrades are refused. */
function serveRealtime(server: Server, standin: Standin, hosts: () => string[]): WebSocketServer {
  // With `noServer` the library leaves the upgrade event alone, so the checks below run before any
  // handshake.
  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (message: IncomingMessage, socket, head) => {
    const url = new URL(message.url ?? '/', standin.url);
    const refuse = (status: string): void => {
      // An upgrade comes with a bare socket and no response object, so the refusal is written as
      // raw HTTP.
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    if (!hosts().includes(message.headers.host ?? '')) return refuse('421 Misdirected Request');
    // Browsers send Origin on upgrades and CORS does not apply to them; Node clients send none.
    const origin = message.headers.origin;
    if (origin !== undefined && origin !== standin.siteOrigin) return refuse('403 Forbidden');
    if (url.pathname !== '/realtime/v1/websocket') return refuse('404 Not Found');
    if (!standin.realtime.acceptsKey(url)) return refuse('401 Unauthorized');
    sockets.handleUpgrade(message, socket, head, (ws) => {
      const connection = standin.realtime.connect({ send: (text) => ws.send(text), close: (code, reason) => ws.close(code, reason) }, url);
      ws.on('message', (data, isBinary) => {
        // Binary frames carry only broadcasts, which the stand-in does not serve.
        if (!isBinary) connection.receive(frameText(data));
      });
      ws.on('close', () => connection.closed());
      ws.on('error', () => connection.closed());
    });
  });
  return sockets;
}

/** Serves the stand-in on 127.0.0.1 only (`port` 0 takes a free one and reports it). */
export async function serveStandin(standin: Standin, port: number): Promise<ServedStandin> {
  let hosts: string[] = [];
  // Node's own 16 KiB header limit would answer a long request line 431; the gateway's answer is 414.
  const server = createServer({ maxHeaderSize: 64 * 1024 }, (message, out) => {
    const refuse = (status: number, body: Record<string, unknown>): void => {
      out.writeHead(status, { 'Content-Type': 'application/json', Connection: 'close' });
      out.end(JSON.stringify(body));
    };
    // Another name for 127.0.0.1 (DNS rebinding) would make a foreign page same-origin.
    if (!hosts.includes(message.headers.host ?? '')) return refuse(421, { message: 'Unknown host' });
    toRequest(message, standin.url)
      .then((request) => standin.handle(request))
      .then((response) => send(response, out))
      .catch((error: unknown) => {
        if (error instanceof BodyTooLarge) {
          return refuse(413, { code: 'PGRST413', details: null, hint: null, message: 'Request body is too large' });
        }
        console.error('local back end: request failed', error);
        // Once headers are out the status can't change, and a second `writeHead` would throw.
        if (!out.headersSent) out.writeHead(500, { 'Content-Type': 'application/json' });
        out.end(JSON.stringify({ message: 'internal error' }));
      });
  });
  // Passed as a function because `hosts` is given a new array after listening; the array itself
  // would stay empty for the upgrade handler.
  const sockets = serveRealtime(server, standin, () => hosts);
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an event, not thrown, so it has to reject the promise.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const address = server.address() as AddressInfo;
  // Set only now because port 0 is resolved by listening; `toRequest` uses this address as its
  // base.
  standin.url = `http://127.0.0.1:${address.port}`;
  hosts = [`127.0.0.1:${address.port}`, `localhost:${address.port}`];
  return {
    server,
    url: standin.url,
    close: () => {
      // Websockets are ended first: `closeAllConnections` leaves upgraded sockets open, and
      // `server.close` calls back only when no connection remains.
      for (const ws of sockets.clients) ws.terminate();
      sockets.close();
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
