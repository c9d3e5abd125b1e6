// `npm run demo`: the sandbox plus the app's web export served at
// http://localhost:8081. The export is built when dist/ is missing or when
// --build is given.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { cliSettings, printBanner, PROJECT_ROOT, startFromSettings, stopOnSignal } from './cli';
import { serveStatic } from './static_server';

const APP_PORT = 8081;

function exportWeb(dist: string): Promise<void> {
  console.log('Building the web export (expo export --platform web)…');
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dist], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'inherit',
    });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`expo export exited with ${code}`))));
  });
}

async function main(): Promise<void> {
  const dist = resolve(PROJECT_ROOT, 'dist');
  if (process.argv.includes('--build') || !existsSync(resolve(dist, 'index.html'))) await exportWeb(dist);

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
