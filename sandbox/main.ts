// `npm run sandbox`: the three billing-server sets on the ports of the settings.
import { cliSettings, printBanner, startFromSettings, stopOnSignal } from './cli';

async function main(): Promise<void> {
  const settings = cliSettings();
  const sandbox = await startFromSettings(settings);
  printBanner(sandbox, settings);
  console.log('\nPress Ctrl-C to stop.');
  stopOnSignal(() => sandbox.stop());
}

main().catch((e: unknown) => {
  console.error(`Sandbox failed to start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
