// `npm run test:e2e`: the browser journeys. Finds Chromium, exports the web
// build, starts the sandbox on its fixed ports and serves the export, then runs
// every e2e/*.journey.ts (or the files named on the command line) with node's
// test runner, one file at a time, and stops everything again.
//
// Without Chromium the journeys are skipped (exit 0), except under CI=true,
// where a missing browser is a failure.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { relative, resolve } from 'node:path';

import { findChromium, ROOT, SCREENS_DIR, StackError, startStack, WEB_DIR, type Stack } from './stack';

const log = (line: string) => process.stdout.write(`${line}\n`);
const fail = (line: string) => process.stderr.write(`${line}\n`);

const inCi = /^(true|1)$/i.test(process.env.CI ?? '');

function journeyFiles(args: string[]): string[] {
  if (args.length > 0) return args.map((a) => relative(ROOT, resolve(a)));
  return readdirSync(resolve(ROOT, 'e2e'))
    .filter((f) => f.endsWith('.journey.ts'))
    .sort()
    .map((f) => `e2e/${f}`);
}

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

async function main(): Promise<number> {
  const started = Date.now();
  let chromiumPath: string | null;
  try {
    chromiumPath = findChromium();
  } catch (e) {
    fail(`Browser journeys: ${(e as Error).message}`);
    return 1;
  }
  if (!chromiumPath) {
    if (inCi) {
      fail(
        "Browser journeys: FAILED, no Chromium found (CI=true requires them). Install Debian's chromium " +
          '(apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.',
      );
      return 1;
    }
    log(
      'Browser journeys: SKIPPED, no Chromium found (neither CHROMIUM_PATH nor chromium / chromium-browser on PATH). ' +
        "Install Debian's chromium or set CHROMIUM_PATH to run them.",
    );
    return 0;
  }

  const files = journeyFiles(process.argv.slice(2));
  if (files.length === 0) {
    fail('Browser journeys: no e2e/*.journey.ts files found');
    return 1;
  }

  const abort = new AbortController();
  let stack: Stack | undefined;
  let child: ChildProcess | undefined;
  let stopping: Promise<void> | undefined;
  const stopAll = () => {
    stopping ??= (async () => {
      abort.abort();
      if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await stack?.stop();
    })();
    return stopping;
  };
  const onSignal = (signal: NodeJS.Signals) => {
    fail(`\nBrowser journeys: interrupted (${signal}), stopping…`);
    void stopAll().finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    log(`Browser journeys with ${chromiumPath}`);
    log(`Starting the sandbox and exporting the web build into ${relative(ROOT, WEB_DIR)}…`);
    const exportStart = Date.now();
    stack = await startStack({ build: true, webDir: WEB_DIR, signal: abort.signal });
    log(`  ready in ${seconds(exportStart)}: sandbox on ${Object.values(stack.sandbox.urls).join(', ')}, app at ${stack.appUrl}`);
    log(`Journeys: ${files.join(', ')}\n`);

    const testRunner = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      cwd: ROOT,
      env: { ...process.env, E2E_APP_URL: stack.appUrl, CHROMIUM_PATH: chromiumPath },
      stdio: 'inherit',
    });
    child = testRunner;
    const code = await new Promise<number>((done) => {
      testRunner.on('error', (e) => {
        fail(`Browser journeys: cannot start the test runner: ${e.message}`);
        done(1);
      });
      testRunner.on('exit', (exitCode, signal) => done(exitCode ?? (signal ? 1 : 0)));
    });

    const screens = relative(ROOT, SCREENS_DIR);
    if (code === 0) log(`\nBrowser journeys: PASSED (${files.length} file(s)) in ${seconds(started)}; screenshots in ${screens}/`);
    else fail(`\nBrowser journeys: FAILED (test runner exit code ${code}) after ${seconds(started)}; screenshots in ${screens}/`);
    return code === 0 ? 0 : 1;
  } catch (e) {
    if (!abort.signal.aborted) {
      fail(`Browser journeys: FAILED, ${e instanceof StackError ? e.message : ((e as Error).stack ?? String(e))}`);
    }
    return 1;
  } finally {
    await stopAll();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    fail(`Browser journeys: FAILED, ${String(e)}`);
    process.exit(1);
  },
);
