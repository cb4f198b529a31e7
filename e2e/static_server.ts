import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Files whose text may name the servers a build was made for. */
const REWRITTEN = new Set(['.html', '.js', '.json']);

export type StaticOptions = {
  /**
   * Pairs of [text baked into the build, text to serve instead]: one build made for
   * some ports serves stacks on other ports (each browser-check worker has its own).
   * Asked at each request, since the servers' ports are known only once they listen.
   */
  rewrite?: () => readonly (readonly [string, string])[];
};

function rewritten(file: string, pairs: readonly (readonly [string, string])[], cache: Map<string, Buffer>): Buffer {
  const held = cache.get(file);
  if (held !== undefined) return held;
  let text = readFileSync(file, 'utf8');
  for (const [from, to] of pairs) text = text.split(from).join(to);
  const body = Buffer.from(text, 'utf8');
  cache.set(file, body);
  return body;
}

/** Serves an exported web build on 127.0.0.1; unknown paths get index.html (client-side routes). */
export async function serveStatic(
  root: string,
  port = 0,
  options: StaticOptions = {},
): Promise<{ url: string; close: () => Promise<void> }> {
  const base = resolve(root);
  const cache = new Map<string, Buffer>();
  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(base, pathname));
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    // Before a build exists (a run command serves while it builds) there is nothing to send.
    if (!existsSync(file)) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No web build here yet.');
      return;
    }
    const type = contentTypes[extname(file)] ?? 'application/octet-stream';
    const pairs = (options.rewrite?.() ?? []).filter(([from, to]) => from !== to);
    if (pairs.length > 0 && REWRITTEN.has(extname(file))) {
      response.writeHead(200, { 'Content-Type': type }).end(rewritten(file, pairs, cache));
      return;
    }
    response.writeHead(200, { 'Content-Type': type });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('Static server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
