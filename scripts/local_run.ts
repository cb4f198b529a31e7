// The keyless local run: the local back end with the demo user and the curator of the featured lists, the local
// catalogue, and the web build pointed at both, all on 127.0.0.1.
//
//   tsx scripts/local_run.ts                 build and serve; prints the address to open
//   tsx scripts/local_run.ts build [dir]     only export the web build for the local servers
//   tsx scripts/local_run.ts serve [dir]     only start the servers and serve an existing build
//
// The build bakes the servers' addresses and the back end's public key into
// the bundle, so the ports are fixed settings and the token secret, unless
// LOCAL_BACKEND_JWT_SECRET is set, is a random one kept in the untracked file
// .local-backend-secret (made on first use).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { serveStatic } from '../e2e/static_server';
import {
  builtInAvatarAddresses,
  catalogueAddresses,
  localServiceKeys,
  readCatalogueSettings,
  startLocalCatalogue,
} from '../tools/local_catalogue/catalogue_server';
import { DEMO_EMAIL, demoPassword, seedCuratedRows, seedCuratorLists, seedDemoUser } from '../tools/local_backend/demo_seed';
import { serveStandin } from '../tools/local_backend/node_adapter';
import { localRunSecret, readStandinSettings } from '../tools/local_backend/settings';
import { projectKeys, startStandin } from '../tools/local_backend/standin';

const ROOT = resolve(__dirname, '..');
const DEFAULT_WEB_DIR = 'dist/local-web';
const DEFAULT_WEB_PORT = 8090;
const SECRET_FILE = resolve(ROOT, '.local-backend-secret');
/** Beside a build: the origins baked into it, so a stack on other ports can still serve it. */
const ORIGINS_FILE = 'local-origins.json';

type Origins = { backend: string; catalogue: string };

type Env = Record<string, string | undefined>;

function webPort(env: Env): number {
  const text = env.LOCAL_WEB_PORT;
  const port = text === undefined || text === '' ? DEFAULT_WEB_PORT : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`LOCAL_WEB_PORT is not a port: ${text}`);
  return port;
}

function localEnv(env: Env): Env {
  return { ...env, LOCAL_BACKEND_JWT_SECRET: env.LOCAL_BACKEND_JWT_SECRET || localRunSecret(SECRET_FILE) };
}

/** The app's build-time settings for servers at these origins. Every service is local; analytics is off. */
export function localAppSettings(backendOrigin: string, catalogueOrigin: string, jwtSecret: string): Record<string, string> {
  const addresses = catalogueAddresses(catalogueOrigin);
  return {
    EXPO_PUBLIC_SUPABASE_URL: backendOrigin,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: projectKeys(jwtSecret).anonKey,
    EXPO_PUBLIC_TMDB_API_KEY: localServiceKeys.tmdbApiKey,
    EXPO_PUBLIC_TMDB_BASE_URL: addresses.tmdbBaseUrl,
    EXPO_PUBLIC_TMDB_IMAGE_BASE_URL: addresses.tmdbImageBaseUrl,
    EXPO_PUBLIC_OMDB_API_KEY: localServiceKeys.omdbApiKey,
    EXPO_PUBLIC_OMDB_BASE_URL: addresses.omdbBaseUrl,
    EXPO_PUBLIC_OPENAI_API_KEY: localServiceKeys.chatApiKey,
    EXPO_PUBLIC_CHAT_COMPLETION_BASE_URL: addresses.chatCompletionBaseUrl,
    EXPO_PUBLIC_TRAKT_CLIENT_ID: localServiceKeys.traktClientId,
    EXPO_PUBLIC_TRAKT_CLIENT_SECRET: localServiceKeys.traktClientSecret,
    EXPO_PUBLIC_TRAKT_BASE_URL: addresses.traktBaseUrl,
    EXPO_PUBLIC_TRAKT_ACTIVATION_URL: addresses.traktActivationUrl,
    EXPO_PUBLIC_VIDEO_THUMBNAIL_BASE_URL: addresses.videoThumbnailBaseUrl,
    EXPO_PUBLIC_VIDEO_PLAYER_BASE_URL: addresses.videoPlayerBaseUrl,
    EXPO_PUBLIC_BUILT_IN_AVATAR_URLS: builtInAvatarAddresses(catalogueOrigin).join(','),
    EXPO_PUBLIC_SHOW_CONTROLS_PAGE: 'true',
    EXPO_PUBLIC_AMPLITUDE_API_KEY: '',
  };
}

/**
 * Exports the web build; `.env` is not read, so real settings there never reach a local build.
 * Metro's transform cache does not key on the inlined `EXPO_PUBLIC_*` values, so a shared
 * cache would hand local addresses to the next ordinary export (and stale ones to this one):
 * each set of settings gets a cache of its own, under its own temporary folder.
 */
function exportWeb(outDir: string, origins: Origins, jwtSecret: string): void {
  const settings = localAppSettings(origins.backend, origins.catalogue, jwtSecret);
  console.log(`Exporting the web build for the local servers into ${outDir} …`);
  const digest = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
  const cacheRoot = resolve(ROOT, 'node_modules/.cache/local-web', digest);
  mkdirSync(cacheRoot, { recursive: true });
  const result = spawnSync(resolve(ROOT, 'node_modules/.bin/expo'), ['export', '-p', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...settings, TMPDIR: cacheRoot, EXPO_NO_DOTENV: '1', EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export failed (${result.status ?? result.signal})`);
  writeFileSync(join(outDir, ORIGINS_FILE), `${JSON.stringify(origins)}\n`);
}

function bakedOrigins(webDir: string): Origins | undefined {
  const file = join(webDir, ORIGINS_FILE);
  if (!existsSync(file)) return undefined;
  const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof value !== 'object' || value === null) return undefined;
  const { backend, catalogue } = value as Record<string, unknown>;
  return typeof backend === 'string' && typeof catalogue === 'string' ? { backend, catalogue } : undefined;
}

function origins(env: Env): Origins {
  const backend = readStandinSettings(env);
  const catalogue = readCatalogueSettings(env);
  if (backend.port === 0 || catalogue.port === 0)
    throw new Error('a build needs fixed ports: LOCAL_BACKEND_PORT and LOCAL_CATALOGUE_PORT may not be 0');
  return { backend: `http://127.0.0.1:${backend.port}`, catalogue: `http://127.0.0.1:${catalogue.port}` };
}

async function startServers(env: Env, webDir: string, serveBuilt: boolean) {
  // The web server's address is the back end's site address, so it starts with no build to serve yet.
  let served: Origins | undefined;
  const baked = serveBuilt ? bakedOrigins(webDir) : undefined;
  const web = await serveStatic(webDir, webPort(env), {
    rewrite: () =>
      baked && served
        ? [
            [baked.backend, served.backend],
            [baked.catalogue, served.catalogue],
          ]
        : [],
  });
  const settings = readStandinSettings({ ...env, LOCAL_BACKEND_SITE_URL: env.LOCAL_BACKEND_SITE_URL || web.url.replace(/\/$/, '') });
  const standin = await startStandin({ settings });
  const backend = await serveStandin(standin, settings.port);
  const demo = await seedDemoUser(standin, { env });
  // The featured lists of the films tab belong to a second user.
  await seedCuratorLists(standin, { env });
  const catalogueSettings = readCatalogueSettings(env);
  const catalogue = await startLocalCatalogue(catalogueSettings);
  served = { backend: backend.url, catalogue: catalogue.origin };
  // The hero slides and the box office name the served catalogue's films and pictures.
  await seedCuratedRows(standin, { imageBaseUrl: catalogueAddresses(catalogue.origin).tmdbImageBaseUrl, today: catalogueSettings.today });
  const close = async (): Promise<void> => {
    await Promise.allSettled([web.close(), backend.close(), catalogue.close()]);
    await standin.close();
  };
  return { web, backend, standin, catalogue, demo, close };
}

function stopOnSignal(close: () => Promise<void>): void {
  const stop = (): void => {
    void close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function main(): Promise<void> {
  const [command = 'run', dirArgument] = process.argv.slice(2);
  const env = localEnv(process.env);
  const webDir = resolve(ROOT, dirArgument ?? DEFAULT_WEB_DIR);
  const jwtSecret = env.LOCAL_BACKEND_JWT_SECRET ?? localRunSecret(SECRET_FILE);

  if (command === 'build') {
    exportWeb(webDir, origins(env), jwtSecret);
    return;
  }
  if (command !== 'run' && command !== 'serve') throw new Error(`unknown command ${command}; use run, build or serve`);
  // Servers first, so a taken port fails before the build's minute.
  const servers = await startServers(env, webDir, command === 'serve');
  stopOnSignal(servers.close);
  if (command === 'run') exportWeb(webDir, { backend: servers.backend.url, catalogue: servers.catalogue.origin }, jwtSecret);
  const ready = {
    web: servers.web.url,
    backend: servers.backend.url,
    anonKey: servers.standin.anonKey,
    catalogue: servers.catalogue.origin,
    demoEmail: servers.demo.email,
  };
  // One machine-readable line for the browser checks, then the human one.
  console.log(`LOCAL_RUN_READY ${JSON.stringify(ready)}`);
  console.log('');
  console.log(`  Reelory is running locally. Open ${servers.web.url}`);
  console.log(
    `  Demo user: ${DEMO_EMAIL} / password ${env.LOCAL_BACKEND_DEMO_PASSWORD ? '(LOCAL_BACKEND_DEMO_PASSWORD)' : demoPassword(env)}`,
  );
  console.log(`  Back end ${servers.backend.url}, catalogue ${servers.catalogue.origin}. Ctrl+C stops everything.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
