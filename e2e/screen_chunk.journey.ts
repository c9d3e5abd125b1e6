// Journeys of the web build's chunk of the screens after the first one: a
// first start draws its login screen without it and fetches it once that
// screen is up, so the home shell after the login waits for nothing; a start
// with a session that needs it shows the gate's page, frame after frame,
// until it has come.
import assert from 'node:assert/strict';

import { byId, chooseRegion, journey, logIn, submitLogin, type Phone } from './harness';

const BUDI = { region: 'kerinci', phone: '081200000001', password: '1000001' };
const CHUNK = '**/_expo/static/js/web/later_screens-*.js';

/** Holds the chunk's answer until the test lets it go; counts its requests. */
async function holdChunk(phone: Phone): Promise<{ release: () => void; requests: () => number; requested: Promise<void> }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let count = 0;
  let requestedNow!: () => void;
  const requested = new Promise<void>((resolve) => (requestedNow = resolve));
  await phone.context.route(CHUNK, async (route) => {
    count += 1;
    requestedNow();
    const response = await route.fetch();
    await released;
    return route.fulfill({ response });
  });
  return { release, requests: () => count, requested };
}

// In the page from its start: the frame time at which the login screen is first drawn.
const LOGIN_SHOWN_AT = `(() => {
  const look = (at) => {
    const el = document.querySelector('[data-testid="login-intro"]');
    if (el && el.getBoundingClientRect().height > 0) window.loginShownAt = at;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

// In the page from its start: what each frame shows, from the first that shows the gate's page on.
const FRAMES_SHOWN = `(() => {
  const frames = (window.shownFrames = []);
  const shown = (id) => [...document.querySelectorAll('[data-testid="' + id + '"]')].some((el) => el.getBoundingClientRect().height > 0);
  const look = () => {
    const what = shown('detail-invoice-screen') ? 'invoice' : shown('auth-gate') ? 'gate' : 'blank';
    if (frames.length > 0 || what !== 'blank') frames.push(what);
    if (what !== 'invoice') requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

const CHUNK_ENTRY = /later_screens-[0-9a-f]+\.js$/;

journey(
  "a first start draws the login screen and its region sheet without the screens' chunk, asks for it once that screen is up, and the home shell after the login waits for nothing more",
  async (phone) => {
    const { page } = phone;
    const chunk = await holdChunk(phone);
    await page.addInitScript({ content: LOGIN_SHOWN_AT });
    await phone.open();
    // The first screen is whole while the chunk has not come (it is held).
    await byId(page, 'branch-sheet').waitFor();
    await chunk.requested;
    chunk.release();
    const pattern = CHUNK_ENTRY.source;
    await page.waitForFunction((p) => performance.getEntriesByType('resource').some((e) => new RegExp(p).test(e.name)), pattern);
    const [askedAt, loginShownAt] = await page.evaluate(
      (p) => [
        performance.getEntriesByType('resource').find((e) => new RegExp(p).test(e.name))?.startTime ?? NaN,
        (window as unknown as { loginShownAt: number }).loginShownAt,
      ],
      pattern,
    );
    assert.ok(askedAt >= loginShownAt, `the chunk was asked for at ${askedAt} ms, before the login screen was drawn at ${loginShownAt} ms`);

    await chooseRegion(page, BUDI.region);
    await byId(page, 'btn-sudah-berlangganan').click();
    await submitLogin(page, BUDI.phone, BUDI.password);
    await byId(page, 'status-layanan-card').waitFor();
    assert.equal(chunk.requests(), 1);
  },
);

journey(
  "a reload at an invoice's address with a session: the gate's page in every frame until the chunk has come, then the invoice over its tab",
  async (phone) => {
    const { page } = phone;
    await logIn(phone, BUDI);
    const chunk = await holdChunk(phone);
    await page.addInitScript({ content: FRAMES_SHOWN });
    await page.goto(new URL('/tagihan/INV2410501', page.url()).toString());
    await chunk.requested;
    // The gate's page over the one the home shell waits on beneath.
    await byId(page, 'auth-gate').last().waitFor();
    assert.equal(await byId(page, 'detail-invoice-screen').count(), 0);

    chunk.release();
    await byId(page, 'invoice-detail').waitFor();
    const frames = await page.evaluate(() => (window as unknown as { shownFrames: string[] }).shownFrames);
    assert.ok(frames.includes('gate') && frames.at(-1) === 'invoice', frames.join(' '));
    assert.ok(!frames.includes('blank'), `a frame without the gate's page nor the invoice: ${frames.join(' ')}`);
    await byId(page, 'header-back').click();
    await byId(page, 'bill-u:INV2410501').waitFor();
  },
);
