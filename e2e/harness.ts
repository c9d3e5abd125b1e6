/**
 * What the browser journeys (`e2e/<name>.journey.ts`, run with node:test) use.
 *
 *   journey(name, fn, options?)   a node:test test that first resets the sandbox, then
 *                           runs fn(phone) on a fresh phone and closes it afterwards
 *                           (options: timeout, the phone's deviceScaleFactor)
 *   newPhone(options?)      a fresh browser profile (empty storage) at 390×844 with
 *                           touch, on a blank page → Phone; close it when done
 *                           (options: deviceScaleFactor, device pixels a CSS pixel; 1 unless told)
 *   resetSandbox()          sets A, B and C back to their seed (data, clock, tokens, log)
 *   sandbox('A'|'B'|'C')    the set's control API (SandboxControl: requests(),
 *                           clearRequests(), setTokenExpiry(), expireTokens(), …)
 *   settings                settings/sandbox.json as written (numbers, keys, base URLs)
 *   appUrl()                address of the served web export
 *   screenshot(page, name)  saves .artifacts/screens/<name>.png once the screen is at rest
 *   byId(page, id), textOf(page, id)   an element by test id; its visible text without icon glyphs
 *   settled(page)           once no animation that ends is running and two more frames are drawn
 *   stillShown(page, id)    for what must not go away: still shown once the screen is at rest
 *   chooseRegion(page, id)  picks region-<id> in the open region sheet and confirms
 *   openLoginForm(phone, region)   from a first start: region chosen, login form open
 *   submitLogin(page, phone, password)   types both into the open form and taps "Masuk"
 *   logIn(phone, login)     from a first start: region, form, phone and password,
 *                           until the home shell shows
 *   finger(page)            one finger on the phone's screen (real touches: the
 *                           browser scrolls and taps with them as with a phone's)
 *   pullDown(page, id, by?) a touch pull: a finger down near the element's top,
 *                           `by` px down (200 unless told), lifted
 *   restRequests(set)       the requests the set received under /rest/ (no preflights)
 *   holdInterFiles(phone)   holds the Inter font files' answers until the returned release is called
 *   VIEWPORT                the phone's window, 390×844
 *
 * Phone: { context, page, open(path?), nextExternal(timeoutMs?), external, close() }.
 * The browser never leaves this machine: every request to a host other than
 * loopback is aborted and its address recorded in `external` (that is how a
 * WhatsApp link the app opens in a new tab is captured); `nextExternal()`
 * waits for the next one. `close()` fails the journey when the page threw an
 * uncaught error.
 *
 * `npm run test:e2e` (run.ts) builds and serves the app and passes its address
 * in E2E_APP_URL. A journey file run on its own (`npx tsx --test e2e/x.journey.ts`)
 * exports the web build and starts the stack itself. The sandbox listens on the
 * fixed ports of settings/sandbox.json, so one journey file runs at a time.
 * Payments pay and staff reply only through the control API. The browser runs
 * in the America/Sao_Paulo zone, away from Jakarta, like the unit tests.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';

import { SandboxControl } from '../sandbox/control_client';
import type { LoggedRequest } from '../sandbox/request_log';
import { CHROMIUM_ARGS, findChromium, PHONE_CONTEXT, readSettings, SCREENS_DIR, StackError, startStack, type Stack } from './stack';

export type SetName = 'A' | 'B' | 'C';

export const settings = readSettings();

export const VIEWPORT = PHONE_CONTEXT.viewport;

// ---------------------------------------------------------------- the stack

let ownStack: Stack | undefined;
let appAddress = process.env.E2E_APP_URL;

if (!appAddress) {
  // Run on its own: build, start and stop the stack around this file.
  before(
    async () => {
      ownStack = await startStack({ build: true });
      appAddress = ownStack.appUrl;
    },
    { timeout: 120_000 },
  );
}

let browserPromise: Promise<Browser> | undefined;

after(async () => {
  const browser = await browserPromise?.catch(() => undefined);
  await browser?.close();
  await ownStack?.stop();
});

export async function appUrl(): Promise<string> {
  if (!appAddress) throw new StackError('the app is not served (E2E_APP_URL is not set and the stack did not start)');
  return appAddress;
}

const controls = new Map<SetName, SandboxControl>();

export function sandbox(set: SetName): SandboxControl {
  let c = controls.get(set);
  if (!c) {
    c = new SandboxControl(settings.servers[set].baseUrl);
    controls.set(set, c);
  }
  return c;
}

export async function resetSandbox(): Promise<void> {
  await Promise.all((['A', 'B', 'C'] as const).map((s) => sandbox(s).reset()));
}

/** The requests a set received under /rest/, oldest first, preflights left out. */
export async function restRequests(set: SetName): Promise<LoggedRequest[]> {
  return (await sandbox(set).requests()).filter((r) => r.method !== 'OPTIONS' && r.path.startsWith('/rest/'));
}

// ---------------------------------------------------------------- phones

function browser(): Promise<Browser> {
  browserPromise ??= (async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new StackError('no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
    return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS] });
  })();
  return browserPromise;
}

function isLoopback(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:' && url.protocol !== 'ws:' && url.protocol !== 'wss:') {
    return true; // data:, blob: and the like never leave the browser
  }
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Every non-loopback address the browser tried to reach, in order (all were aborted). */
  external: string[];
  /** Goes to a path of the app (default the start). */
  open(path?: string): Promise<void>;
  /** The next recorded outside address not yet taken; rejects after timeoutMs. */
  nextExternal(timeoutMs?: number): Promise<string>;
  close(): Promise<void>;
}

export interface PhoneOptions {
  deviceScaleFactor?: number;
}

export async function newPhone(options: PhoneOptions = {}): Promise<Phone> {
  const context = await (await browser()).newContext({ ...PHONE_CONTEXT, ...options });
  const external: string[] = [];
  let taken = 0;
  const waiters: (() => void)[] = [];
  await context.route('**/*', async (route) => {
    const address = route.request().url();
    if (isLoopback(address)) return route.continue();
    external.push(address);
    waiters.splice(0).forEach((w) => w());
    return route.abort('blockedbyclient');
  });
  await context.routeWebSocket(/.*/, (ws) => {
    if (isLoopback(ws.url())) ws.connectToServer();
    else {
      external.push(ws.url());
      void ws.close();
    }
  });

  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.stack ?? e.message));

  return {
    context,
    page,
    external,
    async open(path = '/') {
      await page.goto(new URL(path, await appUrl()).toString());
    },
    nextExternal(timeoutMs = 5000) {
      return new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no outside address opened within ${timeoutMs} ms`)), timeoutMs);
        const check = () => {
          if (taken < external.length) {
            clearTimeout(timer);
            resolve(external[taken++]);
          } else waiters.push(check);
        };
        check();
      });
    },
    async close() {
      await context.close();
      if (errors.length > 0) throw new Error(`the page threw:\n${errors.join('\n\n')}`);
    },
  };
}

/** The Inter faces the page preloads. */
export const INTER_FILES = '**/fonts/Inter_*.woff2';

/**
 * Holds the Inter files' answers until the test lets them go: the first screen
 * waits for them, so the start stays at the gate's page meanwhile.
 */
export async function holdInterFiles(phone: Phone): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await phone.context.route(INTER_FILES, async (route: Route) => {
    const response = await route.fetch();
    await released;
    return route.fulfill({ response });
  });
  return release;
}

/** A test on a fresh phone after a sandbox reset. */
export function journey(
  name: string,
  fn: (phone: Phone) => Promise<void>,
  { timeout = 60_000, ...phoneOptions }: { timeout?: number } & PhoneOptions = {},
): void {
  test(name, { timeout }, async () => {
    await resetSandbox();
    const phone = await newPhone(phoneOptions);
    try {
      await fn(phone);
    } catch (e) {
      await phone.close().catch(() => undefined);
      throw e;
    }
    await phone.close();
  });
}

// ---------------------------------------------------------------- the screen

export const byId = (page: Page, id: string) => page.getByTestId(id);

/** Visible text of an element with the icon glyphs (private-use code points) left out. */
export async function textOf(page: Page, id: string): Promise<string> {
  const text = await byId(page, id).innerText();
  return text
    .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Resolves once the screen has come to rest: no CSS or web animation that
 * ends is running any more (a sheet's fade, a screen's slide), and two more
 * frames have been drawn for what such an animation's end sets off.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/** For what must not go away: once the screen has come to rest, the element is still shown. */
export async function stillShown(page: Page, id: string): Promise<void> {
  await settled(page);
  assert.equal(await byId(page, id).isVisible(), true, `${id} went away`);
}

const MAX_SHOTS = 40;

/**
 * Saves .artifacts/screens/<name>.png once the fonts are in and the screen has
 * come to rest; returns the path. The app's own script-driven fades and slides
 * are over when two shots in a row come out the same (endless animations such
 * as a spinner are shot in their first frame).
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await settled(page);
  const shoot = () => page.screenshot({ caret: 'hide', animations: 'disabled' });
  let previous = await shoot();
  for (let shots = 1; shots < MAX_SHOTS; shots++) {
    const shot = await shoot();
    if (shot.equals(previous)) {
      const path = join(SCREENS_DIR, `${name}.png`);
      writeFileSync(path, shot);
      return path;
    }
    previous = shot;
  }
  throw new Error(`the screen did not come to rest for the screenshot "${name}" within ${MAX_SHOTS} shots`);
}

// ---------------------------------------------------------------- common steps

/** In the open region sheet: tap the region's row, confirm, and wait for the sheet to go. */
export async function chooseRegion(page: Page, regionId: string): Promise<void> {
  const sheet = page.getByTestId('branch-sheet');
  await sheet.waitFor();
  await page.getByTestId(`region-${regionId}`).click();
  await page.getByTestId('region-confirm').click();
  await sheet.waitFor({ state: 'detached' });
}

export interface Login {
  /** Region id as in the region table, e.g. "kerinci" or "pematang". */
  region: string;
  phone: string;
  password: string;
}

/** From a first start (nothing stored): choose the region and open the login form. */
export async function openLoginForm(phone: Phone, region: string): Promise<void> {
  await phone.open();
  await chooseRegion(phone.page, region);
  await byId(phone.page, 'btn-sudah-berlangganan').click();
  await byId(phone.page, 'login-form').waitFor();
}

/** In the open login form: type the phone number and the password, then tap "Masuk". */
export async function submitLogin(page: Page, phoneNumber: string, password: string): Promise<void> {
  await byId(page, 'input-phone').fill(phoneNumber);
  await byId(page, 'input-password').fill(password);
  await byId(page, 'btn-login').click();
}

/** From a first start (nothing stored): choose the region, open the form, log in, wait for the home shell. */
export async function logIn(phone: Phone, login: Login): Promise<void> {
  await openLoginForm(phone, login.region);
  await submitLogin(phone.page, login.phone, login.password);
  await byId(phone.page, 'home-screen').waitFor();
}

// ---------------------------------------------------------------- touch

export interface Finger {
  down(x: number, y: number): Promise<void>;
  /** Moves in even steps to (x, y), as a finger does. */
  moveTo(x: number, y: number, steps?: number): Promise<void>;
  up(): Promise<void>;
  /** The touch ends without a release (the browser took it over): no tap comes of it. */
  cancel(): Promise<void>;
}

/**
 * One finger on the phone's screen. The touches go into the browser's input
 * as a touch screen's do (Chrome's DevTools protocol), so the page sees touch
 * events and pointer events of the touch type, and the browser scrolls and
 * taps with them as with a phone's.
 */
export async function finger(page: Page): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page);
  let at = { x: 0, y: 0 };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points }).then(() => undefined);
  return {
    async down(x, y) {
      at = { x, y };
      await send('touchStart', [at]);
    },
    async moveTo(x, y, steps = 10) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps };
        await send('touchMove', [at]);
      }
    },
    up: () => send('touchEnd', []).finally(() => cdp.detach()),
    cancel: () => send('touchCancel', []).finally(() => cdp.detach()),
  };
}

/** A touch pull on an element: a finger down 40 px below its top (in its middle), `by` px down, lifted. */
export async function pullDown(page: Page, id: string, by = 200): Promise<void> {
  const box = await byId(page, id).boundingBox();
  assert.ok(box, `${id} is not shown`);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const touch = await finger(page);
  await touch.down(x, y);
  await touch.moveTo(x, y + by);
  await touch.up();
}
