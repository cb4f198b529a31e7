// Starts the local back end on 127.0.0.1: `npx tsx tools/local_backend/serve.ts`.
import { catalogueAddresses, readCatalogueSettings } from '../local_catalogue/catalogue_server';
import { DEFAULT_DEMO_PASSWORD, seedCuratedRows, seedCuratorLists, seedDemoUser } from './demo_seed';
import { serveStandin } from './node_adapter';
import { readStandinSettings } from './settings';
import { startStandin } from './standin';

/**
 * The URL is printed from the served address, not from the setting, because `LOCAL_BACKEND_PORT=0`
 * is accepted and the real port is known only once the server listens.
 */
async function main(): Promise<void> {
  const settings = readStandinSettings(process.env);
  const standin = await startStandin({ settings });
  const served = await serveStandin(standin, settings.port);
  console.log(`Local back end listening on ${served.url}`);
  console.log(`EXPO_PUBLIC_SUPABASE_URL=${served.url}`);
  console.log(`EXPO_PUBLIC_SUPABASE_ANON_KEY=${standin.anonKey}`);
  // Only the exact text `true` seeds the demo data; `1`, which the on/off settings also accept,
  // leaves it out.
  if (process.env.LOCAL_BACKEND_DEMO === 'true') {
    const demo = await seedDemoUser(standin);
    await seedCuratorLists(standin);
    // For the local catalogue started on its own at its configured port.
    const catalogue = readCatalogueSettings(process.env);
    await seedCuratedRows(standin, {
      imageBaseUrl: catalogueAddresses(`http://127.0.0.1:${catalogue.port}`).tmdbImageBaseUrl,
      today: catalogue.today,
    });
    // A chosen password is not echoed; the documented default is no secret.
    const password = process.env.LOCAL_BACKEND_DEMO_PASSWORD ? 'the value of LOCAL_BACKEND_DEMO_PASSWORD' : DEFAULT_DEMO_PASSWORD;
    console.log(`Demo user: ${demo.email} (password: ${password})`);
  }
  // The HTTP side closes before the database, so no request can arrive for a database that is
  // already gone. Exit code 0 marks a requested stop as a normal end.
  const stop = (): void => {
    void served
      .close()
      .then(() => standin.close())
      .then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start, for example a refused setting, prints just its message without a stack and ends
// with code 1, so a calling script can notice.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
