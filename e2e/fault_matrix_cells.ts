// The parts of the fault matrix journey that are not about one screen: the
// faults a billing server can show and how each is armed and cleared, what
// the phone sent and how it ended, what the app logged, the checks every cell
// shares, and the matrix table with its files under .artifacts/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Request } from 'playwright-core';

import { sandbox, settings, type SetName } from './harness';
import { ARTIFACTS } from './stack';

// ---------------------------------------------------------------- what the customer reads

export const CONNECTION_FAILED = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
export const SESSION_EXPIRED = 'Sesi Anda telah berakhir, silakan login kembali.';
export const invalidAnswer = (status: number) => `Respons server tidak valid (kode ${status}).`;
/** The refusal the sandbox sends for "status": false. */
export const REFUSAL = 'Layanan sedang dalam pemeliharaan terjadwal, silakan coba beberapa saat lagi.';

/** The app's own request time-out: a request still unanswered after this long fails as a connection failure. */
const APP_REQUEST_TIMEOUT_MS = 30_000;

/** Every sentence a failure can put on a screen; a silent screen shows none of them. */
export const FAILURE_SENTENCES: readonly string[] = [
  CONNECTION_FAILED,
  SESSION_EXPIRED,
  'Respons server tidak valid',
  REFUSAL,
  'Terjadi kesalahan',
  'Gagal ',
];

// ---------------------------------------------------------------- what the phone sent

export interface SentRequest {
  method: string;
  path: string;
  /** Set once it has ended: the HTTP status, or the browser's failure. */
  outcome?: { status: number } | { failure: string };
}

/**
 * The requests the page sends to the billing server (preflights left out), in
 * order. A mark is a position in that order: the waits below look only at
 * what was sent after it.
 */
export class SentRequests {
  private readonly sent: SentRequest[] = [];
  private waiters: (() => void)[] = [];

  constructor(page: Page) {
    const bases = Object.values(settings.servers).map((s) => new URL(s.baseUrl).origin);
    const entries = new Map<Request, SentRequest>();
    const notify = () => this.waiters.splice(0).forEach((w) => w());
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (r.method() === 'OPTIONS' || !bases.includes(url.origin) || !url.pathname.startsWith('/rest/')) return;
      const entry: SentRequest = { method: r.method(), path: url.pathname };
      entries.set(r, entry);
      this.sent.push(entry);
      notify();
    });
    page.on('requestfinished', (r) => {
      const entry = entries.get(r);
      if (!entry) return;
      void r.response().then((answer) => {
        entry.outcome = { status: answer?.status() ?? 0 };
        notify();
      });
    });
    page.on('requestfailed', (r) => {
      const entry = entries.get(r);
      if (!entry) return;
      entry.outcome = { failure: r.failure()?.errorText ?? 'failed' };
      notify();
    });
  }

  mark(): number {
    return this.sent.length;
  }

  /** The first request since the mark that satisfies `test`, once there is one. */
  private until(mark: number, what: string, test: (r: SentRequest) => boolean, timeoutMs: number): Promise<SentRequest> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== check);
        reject(new Error(`${what} within ${timeoutMs / 1000} s`));
      }, timeoutMs);
      const check = () => {
        const found = this.sent.slice(mark).find(test);
        if (found) {
          clearTimeout(timer);
          resolve(found);
        } else this.waiters.push(check);
      };
      check();
    });
  }

  /** The first request sent since the mark, of those whose path matches when a pattern is given. */
  first(mark: number, pattern?: RegExp, timeoutMs = 10_000): Promise<SentRequest> {
    return this.until(
      mark,
      `no request${pattern ? ` to ${pattern.source}` : ''} was sent`,
      (r) => !pattern || pattern.test(r.path),
      timeoutMs,
    );
  }

  /** A request to the path sent since the mark. */
  sentTo(path: string, mark: number, timeoutMs = 10_000): Promise<SentRequest> {
    return this.until(mark, `no request to ${path} was sent`, (r) => r.path === path, timeoutMs);
  }

  /** A request to the path sent since the mark that has ended, answered or failed. */
  endedAt(path: string, mark: number, timeoutMs = 10_000): Promise<SentRequest> {
    return this.until(mark, `no request to ${path} ended`, (r) => r.path === path && r.outcome !== undefined, timeoutMs);
  }

  /** How the request ended, once it has. */
  async endOf(request: SentRequest, timeoutMs = 10_000): Promise<string> {
    const ended = await this.until(
      0,
      `the request to ${request.path} did not end`,
      (r) => r === request && r.outcome !== undefined,
      timeoutMs,
    );
    const outcome = ended.outcome!;
    return 'status' in outcome ? `HTTP ${outcome.status}` : outcome.failure;
  }

  /** A request to the path sent since the mark that the server answered with 200. */
  answeredAt(path: string, mark: number, timeoutMs = 10_000): Promise<SentRequest> {
    return this.until(
      mark,
      `no request to ${path} was answered with 200`,
      (r) => r.path === path && r.outcome !== undefined && 'status' in r.outcome && r.outcome.status === 200,
      timeoutMs,
    );
  }
}

// ---------------------------------------------------------------- what the app logged

/**
 * Uncaught errors of the page and console errors of the app. The browser's own
 * lines about a failed resource ("Failed to load resource: …") are console
 * errors too, but they come from the network, not from a console call, and
 * carry no arguments: those are the faults themselves, not the app's.
 */
export class AppErrors {
  readonly all: string[] = [];

  constructor(page: Page) {
    page.on('pageerror', (e) => this.all.push(`uncaught: ${firstLine(e.message)}`));
    page.on('console', (m) => {
      if (m.type() === 'error' && m.args().length > 0) this.all.push(`console.error: ${firstLine(m.text())}`);
    });
  }

  mark(): number {
    return this.all.length;
  }

  since(mark: number): string[] {
    return this.all.slice(mark);
  }
}

export function firstLine(text: string): string {
  const line = text.split('\n')[0].trim();
  return line.length > 160 ? `${line.slice(0, 157)}…` : line;
}

// ---------------------------------------------------------------- checks every cell makes

/** The titles of activity indicators still drawn; none once a load has ended. */
export async function spinnersShown(page: Page): Promise<number> {
  return page.evaluate(
    () => Array.from(document.querySelectorAll('[role="progressbar"]')).filter((e) => (e as HTMLElement).checkVisibility()).length,
  );
}

/**
 * What stands in the way of a tap on the element's centre: null once a tap
 * there reaches it (a dialog that is still fading out gets `withinMs` to
 * go), else what the tap reaches instead.
 */
export async function coveredBy(page: Page, testId: string, withinMs = 2000): Promise<string | null> {
  const element = page.getByTestId(testId).filter({ visible: true }).first();
  await element.scrollIntoViewIfNeeded();
  const handle = await element.elementHandle();
  try {
    const reached = await page
      .waitForFunction(
        (e) => {
          const box = e.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          const named = hit?.closest('[data-testid]')?.getAttribute('data-testid');
          (window as unknown as { tapReaches?: string }).tapReaches = named ?? hit?.tagName.toLowerCase() ?? 'nothing';
          return hit !== null && e.contains(hit);
        },
        handle,
        { timeout: withinMs },
      )
      .then(
        () => true,
        () => false,
      );
    return reached ? null : await page.evaluate(() => (window as unknown as { tapReaches?: string }).tapReaches ?? 'nothing');
  } finally {
    await handle.dispose();
  }
}

/** Failure sentences the page shows (a silent screen shows none). */
export async function failureSentencesShown(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  return FAILURE_SENTENCES.filter((s) => text.includes(s));
}

/** What the page shows in its error views and message bars, for telling a wrong text apart from none. */
export async function failureTextsShown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid$="-error"], [data-testid="error-view"], [data-testid="message-bar"]'))
      .filter((e) => (e as HTMLElement).checkVisibility())
      .map((e) =>
        (e as HTMLElement).innerText
          .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '')
          .replace(/\s+/g, ' ')
          .trim(),
      )
      .filter((t) => t !== ''),
  );
}

// ---------------------------------------------------------------- the faults

export type FaultName = 'drop' | 'html502' | 'malformed' | 'statusFalse' | 'wrongData' | 'down' | 'hang' | 'expired';

/** What a fault works on: the set and path of the screen's first request, the phone, and the customer. */
export interface FaultTarget {
  set: SetName;
  path: string;
  page: Page;
  requests: SentRequests;
  customerPhone: string;
  /** "data" of the wrong type for this screen's request. */
  wrongData: unknown;
}

export interface Fault {
  name: FaultName;
  /** The column heading. */
  label: string;
  /** What the customer reads, unless the screen's own sentence stands for it (wrong data). */
  message?: string;
  /** How the screen's request ends when it meets the fault: an HTTP status, or the browser's failure. */
  ends: RegExp;
  arm(t: FaultTarget): Promise<unknown>;
  /** After the screen sent its request: what the fault needs besides (a hang runs the page's clock on). */
  afterOpen?(t: FaultTarget, mark: number): Promise<void>;
  clear(t: FaultTarget): Promise<unknown>;
}

/**
 * Enough for every request the screen sends while the fault stands: Chromium
 * sends a request once more when a kept-alive connection closed under it, so
 * a dropped connection must meet the second try as well.
 */
const EVERY_REQUEST = 20;

const injected = (kind: 'drop' | 'html502' | 'malformed' | 'statusFalse', label: string, message: string, ends: RegExp): Fault => ({
  name: kind,
  label,
  message,
  ends,
  arm: (t) => sandbox(t.set).injectFault({ path: t.path, kind, count: EVERY_REQUEST, ...(kind === 'statusFalse' ? { message } : {}) }),
  clear: (t) => sandbox(t.set).clearFaults(),
});

// One set's listener is down at a time, so there is always a set up to start it again.
let listenerLock: Promise<void> = Promise.resolve();
const releases = new Map<SetName, () => void>();
const otherSet = (set: SetName): SetName => (set === 'A' ? 'B' : 'A');

export const FAULTS: readonly Fault[] = [
  injected('drop', 'dropped connection', CONNECTION_FAILED, /^net::ERR_(EMPTY_RESPONSE|CONNECTION_RESET|CONNECTION_CLOSED)$/),
  injected('html502', 'HTML 502', invalidAnswer(502), /^HTTP 502$/),
  injected('malformed', 'malformed JSON', invalidAnswer(200), /^HTTP 200$/),
  injected('statusFalse', '"status": false', REFUSAL, /^HTTP 200$/),
  {
    name: 'wrongData',
    label: '"data" of a wrong type',
    ends: /^HTTP 200$/,
    arm: (t) => sandbox(t.set).injectFault({ path: t.path, kind: 'wrongData', data: t.wrongData, count: EVERY_REQUEST }),
    clear: (t) => sandbox(t.set).clearFaults(),
  },
  {
    name: 'down',
    label: 'server down',
    message: CONNECTION_FAILED,
    ends: /^net::ERR_CONNECTION_REFUSED$/,
    async arm(t) {
      const previous = listenerLock;
      listenerLock = new Promise((resolve) => releases.set(t.set, resolve));
      await previous;
      await sandbox(otherSet(t.set)).setListening(t.set, false);
    },
    async clear(t) {
      try {
        await sandbox(otherSet(t.set)).setListening(t.set, true);
      } finally {
        releases.get(t.set)?.();
        releases.delete(t.set);
      }
    },
  },
  {
    name: 'hang',
    label: 'no answer for 30 s',
    message: CONNECTION_FAILED,
    // The app gave up on it: its time-out aborted the request.
    ends: /^net::ERR_ABORTED$/,
    // Held past the app's time-out, then dropped: a late answer would still act on the server.
    arm: (t) => sandbox(t.set).injectFault({ path: t.path, kind: 'drop', delayMs: 4 * APP_REQUEST_TIMEOUT_MS }),
    async afterOpen(t, mark) {
      await t.requests.sentTo(t.path, mark);
      // The app's own timer, on the page's clock: no real half minute goes by.
      await t.page.clock.fastForward(APP_REQUEST_TIMEOUT_MS);
    },
    clear: (t) => sandbox(t.set).clearFaults(),
  },
  {
    name: 'expired',
    label: 'session expired on the server',
    message: SESSION_EXPIRED,
    ends: /^HTTP 401$/,
    arm: (t) => sandbox(t.set).expireTokens(t.customerPhone),
    // Nothing to clear: the session is gone on the phone too, and the customer logs in again.
    clear: async () => undefined,
  },
];

// ---------------------------------------------------------------- the matrix

export interface CellResult {
  screen: string;
  fault: FaultName;
  /** Not applicable to this screen, with the reason. */
  notApplicable?: string;
  problems: string[];
  ms: number;
}

export interface MatrixRow {
  screen: string;
  /** What the screen does with a failure, in a few words. */
  shows: string;
  set: SetName;
  /** Method and path of the screen's first request, as the phone sent it. */
  request: string;
  cells: CellResult[];
}

const cellText = (c: CellResult | undefined): string => {
  if (!c) return 'not run';
  if (c.notApplicable) return 'n/a';
  return c.problems.length === 0 ? '✓' : c.problems.join('; ');
};

const escapeCell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

/** The matrix as a Markdown table: one row per screen, one column per fault. */
export function matrixTable(rows: readonly MatrixRow[]): string {
  const head = ['Screen', 'Request', 'On failure', ...FAULTS.map((f) => f.label)];
  const lines = [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`];
  for (const row of rows) {
    const cells = FAULTS.map((f) => cellText(row.cells.find((c) => c.fault === f.name)));
    lines.push(`| ${[row.screen, `\`${row.request}\` (set ${row.set})`, row.shows, ...cells].map(escapeCell).join(' | ')} |`);
  }
  return lines.join('\n');
}

export const failedCells = (rows: readonly MatrixRow[]): CellResult[] =>
  rows.flatMap((r) => r.cells).filter((c) => !c.notApplicable && c.problems.length > 0);

/** Writes .artifacts/fault_matrix.md and .json; returns the Markdown. */
export function saveMatrix(rows: readonly MatrixRow[], seconds: number): string {
  const cells = rows.flatMap((r) => r.cells);
  const held = cells.filter((c) => !c.notApplicable && c.problems.length === 0).length;
  const applicable = cells.filter((c) => !c.notApplicable).length;
  const notes = cells
    .filter((c) => c.notApplicable)
    .map((c) => `- n/a, ${c.screen} × ${FAULTS.find((f) => f.name === c.fault)?.label}: ${c.notApplicable}`);
  const markdown = [
    '# Fault matrix',
    '',
    `${held} of ${applicable} cells hold; ${seconds.toFixed(1)} s.`,
    '',
    matrixTable(rows),
    '',
    ...notes,
    '',
  ].join('\n');
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(join(ARTIFACTS, 'fault_matrix.md'), markdown);
  writeFileSync(join(ARTIFACTS, 'fault_matrix.json'), `${JSON.stringify({ seconds, rows }, null, 2)}\n`);
  return markdown;
}
