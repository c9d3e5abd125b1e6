// The phones the dashboard benchmark measures with: a logged-in phone that
// reloads the dashboard (its HTTP and preflight caches warm), the blank app
// reloaded (its warm start, the floor's own start-up), and a logged-in phone
// reopened after its preflight cache has gone, as after the 10 minutes of the
// sandbox's Access-Control-Max-Age: Chromium keeps preflight answers in the
// browser process's memory only, so the phone is a profile on disk (session,
// storage and HTTP cache kept; the session's key is a non-extractable WebCrypto
// key that cannot be carried into another context) opened in a Chromium
// started anew for each sample. Moving the page's clock would not do: it moves the page's Date and
// timers, never the network service's cache.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { SandboxControl } from '../sandbox/control_client';
import { CHROMIUM_ARGS, PHONE_CONTEXT } from '../e2e/stack';
import type { ServedBuild } from './builds';
import { fetchedSoFar, logIn, markFullyVisible, newPhoneContext, shownAt, throttleCpu, trackRequests } from './browser';
import type { BenchContext } from './suite';

export const CONTENT = '[data-testid="beranda-greeting"]';
const BLANK_SCREEN = '[data-testid="blank-button"]';
const DASHBOARD_PATH = '/rest/v1/client/dashboard';
/** The main service's detail, which the load asks for once the dashboard has answered. */
const DETAIL_PREFIX = '/rest/v1/client/layanan/';
/** The User Timing mark the app's gate sets once it knows the session (src/start/auth_gate.tsx). */
const SESSION_KNOWN = 'kelvora:session-known';
// Siti Rahmawati on set A: two services (the detail is asked for), a token that never expires.
const LOGIN = { region: 'kerinci', phone: '081200000002', password: 'rahasia123' };

export interface Sample {
  /** Navigation start → content fully visible. */
  fromNavigation: number;
  /** Session known → content fully visible. */
  fromSession: number;
  /** Session known → the dashboard request leaves. */
  requestLeaves: number;
  /** Preflights the sandbox received during the sample. */
  preflights: number;
  /**
   * The load's own requests (the dashboard, the detail) that a preflight went
   * ahead of: once the remembered answers have expired, each is a round that
   * must come first.
   */
  preflightedLoadPaths: number;
}

async function logInOn(page: Page, appUrl: string): Promise<void> {
  await logIn(page, appUrl, LOGIN);
  await page.locator(CONTENT).waitFor();
}

const pathOf = (url: string) => url.split('?')[0];

/**
 * One start of the dashboard, from a navigation that markFullyVisible watches
 * and trackRequests counts: waits for the content, then reads the marks and
 * the sandbox's log of the sample.
 */
async function measureLoad(
  page: Page,
  build: ServedBuild,
  control: SandboxControl,
  navigate: () => Promise<unknown>,
  requests: ReturnType<typeof trackRequests>,
): Promise<Sample> {
  await navigate();
  const shown = await shownAt(page, CONTENT);
  await requests.quiet();
  let session = await page.evaluate((name) => performance.getEntriesByName(name)[0]?.startTime, SESSION_KNOWN);
  if (session === undefined) {
    // A before build from ahead of the mark has no figures counted from it.
    if (build.name !== 'before') throw new Error(`the app set no "${SESSION_KNOWN}" mark`);
    session = Number.NaN;
  }
  const dashboard = (await fetchedSoFar(page)).find((f) => new URL(f.name).pathname === DASHBOARD_PATH);
  if (!dashboard) throw new Error('the start sent no dashboard request');
  const options = (await control.requests()).filter((r) => r.method === 'OPTIONS').map((r) => pathOf(r.path));
  return {
    fromNavigation: shown,
    fromSession: shown - session,
    requestLeaves: dashboard.startTime - session,
    preflights: options.length,
    preflightedLoadPaths: new Set(options.filter((p) => p === DASHBOARD_PATH || p.startsWith(DETAIL_PREFIX))).size,
  };
}

export interface Phone {
  build: ServedBuild;
  close(): Promise<void>;
}

/** A logged-in phone on one build, and its measurement of one reload. */
export async function reloadingPhone(
  browser: Browser,
  build: ServedBuild,
  control: SandboxControl,
): Promise<Phone & { sample(latencyMs: number, rate: number): Promise<Sample> }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await logInOn(page, build.url);
  await markFullyVisible(page, [CONTENT]);
  const requests = trackRequests(page);
  return {
    build,
    close: () => context.close(),
    async sample(latencyMs, rate) {
      await control.setLatency(latencyMs);
      await control.clearRequests();
      await throttleCpu(page, rate);
      try {
        return await measureLoad(page, build, control, () => page.reload({ waitUntil: 'commit' }), requests);
      } finally {
        await throttleCpu(page, 1);
      }
    },
  };
}

/** The blank app, started once and then reloaded: navigation → its screen fully visible, warm. */
export async function blankPhone(browser: Browser, build: ServedBuild): Promise<Phone & { sample(rate: number): Promise<number> }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await markFullyVisible(page, [BLANK_SCREEN]);
  await page.goto(build.url);
  await shownAt(page, BLANK_SCREEN);
  const requests = trackRequests(page);
  return {
    build,
    close: () => context.close(),
    async sample(rate) {
      await throttleCpu(page, rate);
      try {
        await page.reload({ waitUntil: 'commit' });
        const ms = await shownAt(page, BLANK_SCREEN);
        await requests.quiet();
        return ms;
      } finally {
        await throttleCpu(page, 1);
      }
    },
  };
}

/**
 * A logged-in phone kept as a profile on disk; each sample starts Chromium on
 * it and opens the address the phone was left on, with no preflight answer
 * remembered.
 */
export async function reopeningPhone(
  ctx: BenchContext,
  build: ServedBuild,
  control: SandboxControl,
): Promise<Phone & { sample(latencyMs: number): Promise<Sample> }> {
  const profile = mkdtempSync(join(tmpdir(), 'kelvora-bench-reopen-'));
  const open = async (): Promise<{ context: BrowserContext; page: Page }> => {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: ctx.chromiumPath(),
      headless: true,
      args: [...CHROMIUM_ARGS],
      ...PHONE_CONTEXT,
    });
    return { context, page: context.pages()[0] ?? (await context.newPage()) };
  };
  let address: string;
  {
    const { context, page } = await open();
    try {
      await logInOn(page, build.url);
      address = page.url();
    } finally {
      await context.close();
    }
  }
  return {
    build,
    close: async () => rmSync(profile, { recursive: true, force: true }),
    async sample(latencyMs) {
      await control.setLatency(latencyMs);
      await control.clearRequests();
      const { context, page } = await open();
      try {
        await markFullyVisible(page, [CONTENT]);
        const requests = trackRequests(page);
        return await measureLoad(page, build, control, () => page.goto(address, { waitUntil: 'commit' }), requests);
      } finally {
        await context.close();
      }
    },
  };
}
