// Starts the local catalogue on 127.0.0.1: `npx tsx tools/local_catalogue/serve.ts`.
import { readCatalogueSettings, startLocalCatalogue } from './catalogue_server';

async function main(): Promise<void> {
  const local = await startLocalCatalogue(readCatalogueSettings(process.env));
  console.log(`Local catalogue listening on ${local.origin}`);
  for (const [name, address] of Object.entries(local.addresses)) console.log(`  ${name}: ${address}`);
  // Exits only after close has resolved, so the port is released first.
  const stop = (): void => {
    void local.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Invalid settings and a busy port both end here with exit code 1. After a good start main
// returns, and the listening server keeps the process alive.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
