// The app's web export (expo export --platform web) for the demo and the
// browser journeys, with the brotli and gzip copies of its text files that the
// static server sends (compressed_copies.ts). The bundler cache is cleared
// each time: it keeps the app config it saw first, so a changed settings file
// would not reach the build.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { writeCompressedCopies } from './compressed_copies';

const ROOT = resolve(__dirname, '..');

export class WebExportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebExportError';
  }
}

export interface WebExportOptions {
  /**
   * The settings the build is made from: 'sandbox' for settings/sandbox.json
   * whatever KELVORA_SETTINGS says, 'environment' for the file KELVORA_SETTINGS
   * names (settings/sandbox.json when it is unset).
   */
  settings: 'sandbox' | 'environment';
  /** Show the exporter's output as it runs; otherwise it is kept for the error of a failed export. */
  showOutput?: boolean;
  /** Stops the export. */
  signal?: AbortSignal;
}

/** Exports the web build into dir, which is emptied first, and writes its compressed copies. */
export async function exportWeb(dir: string, options: WebExportOptions): Promise<void> {
  await expoWebExport(dir, options);
  if (options.signal?.aborted) throw new WebExportError('web export stopped');
  await writeCompressedCopies(dir);
}

function expoWebExport(dir: string, options: WebExportOptions): Promise<void> {
  rmSync(dir, { recursive: true, force: true });
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  if (options.settings === 'sandbox') env.KELVORA_SETTINGS = '';
  const { signal } = options;
  return new Promise((done, fail) => {
    const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
    const child = spawn(process.execPath, [cli, 'export', '--platform', 'web', '--clear', '--output-dir', dir], {
      cwd: ROOT,
      env,
      stdio: options.showOutput ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      signal,
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-20000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('error', (e) => fail(signal?.aborted ? new WebExportError('web export stopped') : e));
    child.on('exit', (code, sig) => {
      if (code === 0) done();
      else fail(new WebExportError(`expo export failed (${sig ?? `exit code ${code}`})${output ? `:\n${output}` : ''}`));
    });
  });
}
