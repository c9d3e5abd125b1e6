// `npm run demo`: the sandbox plus the app's web export served at
// http://localhost:8081. The export is built when dist/ is missing or when
// --build is given; a dist/ kept from an earlier run gets the compressed
// copies it lacks.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { cliSettings, printBanner, PROJECT_ROOT, startFromSettings, stopOnSignal } from './cli';
import { writeCompressedCopies } from './compressed_copies';
import { serveStatic } from './static_server';
import { exportWeb } from './web_export';

const APP_PORT = 8081;

async function main(): Promise<void> {
  const dist = resolve(PROJECT_ROOT, 'dist');
  if (process.argv.includes('--build') || !existsSync(resolve(dist, 'index.html'))) {
    console.log('Building the web export (expo export --platform web)…');
    // The build is made from the settings the demo runs with.
    await exportWeb(dist, { settings: 'environment', showOutput: true });
  } else {
    // Copies already written are kept: only a file without one is compressed.
    await writeCompressedCopies(dist);
  }

  const settings = cliSettings();
  const sandbox = await startFromSettings(settings);
  let app;
  try {
    app = await serveStatic(dist, APP_PORT, '127.0.0.1');
  } catch (e) {
    await sandbox.stop();
    throw e;
  }
  printBanner(sandbox, settings);
  console.log(`\nApp (web export of dist/): http://localhost:${APP_PORT}\nPress Ctrl-C to stop.`);
  const served = app;
  stopOnSignal(async () => {
    await Promise.all([served.stop(), sandbox.stop()]);
  });
}

main().catch((e: unknown) => {
  console.error(`Demo failed to start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
