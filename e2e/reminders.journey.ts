// Journeys through the billing reminders on the web build: a cold start plans
// them from the dashboard's first load, while the customer stays on the tab.
import assert from 'node:assert/strict';

import { byId, holdInterFiles, journey, logIn, restRequests, sandbox, screenshot } from './harness';

const DASHBOARD = '/rest/v1/client/dashboard';
const TITLE_105 = '\u26A0\uFE0F Layanan Internet Anda Diisolir';
const DAY_S = 86_400;
const JAKARTA_S = 7 * 3600;

journey('a cold start with a bill due yesterday records reminder 105 from the first dashboard load, on the tab itself', async (phone) => {
  const { page } = phone;
  // Both clocks at noon in Jakarta on the day the seed was built for: Rudi's
  // bill fell due yesterday, and 105 (today at 00:01) is past whenever this runs.
  const { now } = await sandbox('A').clock();
  const jakartaDay = Math.floor((now + JAKARTA_S) / DAY_S);
  const noon = jakartaDay * DAY_S - JAKARTA_S + 12 * 3600;
  await sandbox('A').freezeClock(noon);
  await page.clock.install({ time: noon * 1000 });
  const today = new Date(jakartaDay * DAY_S * 1000).toISOString().slice(0, 10).replace(/-/g, '');

  // The login's dashboard load is refused, so nothing is planned before the cold start.
  await sandbox('A').injectFault({ path: DASHBOARD, kind: 'statusFalse' });
  await logIn(phone, { region: 'kerinci', phone: '081200000005', password: '1000005' });
  await byId(page, 'beranda-error').waitFor();
  assert.equal(await byId(page, 'notif-dot').count(), 0);

  // The cold start. Its dashboard load (started when the gate decides) has its
  // answers before the first screen can be drawn (the fonts are held until
  // then), so it ends while the notification service is still setting up.
  await sandbox('A').clearRequests();
  const releaseInter = await holdInterFiles(phone);
  const answered = Promise.all([
    page.waitForResponse((r) => r.request().method() === 'GET' && r.url().endsWith(DASHBOARD)),
    page.waitForResponse((r) => r.request().method() === 'GET' && r.url().includes('/rest/v1/client/layanan/')),
  ]);
  await page.reload({ waitUntil: 'commit' });
  await answered;
  assert.equal(await byId(page, 'home-screen').count(), 0, 'the home screen drew before the fonts came');
  releaseInter();

  // Still on the dashboard, from that one load: the reminder is shown, flagged
  // and recorded, so the bell gets its dot.
  await byId(page, 'tagihan-card').waitFor();
  await byId(page, 'notif-dot').waitFor();
  const flags = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('notif_shown_')));
  assert.deepEqual(flags, [`notif_shown_105_${today}`]);
  assert.deepEqual(
    (await restRequests('A')).map((r) => r.path).filter((p) => p === DASHBOARD),
    [DASHBOARD],
  );
  await screenshot(page, 'reminders-cold-start');

  await byId(page, 'notif-bell').click();
  await byId(page, 'riwayat-screen').getByText(TITLE_105, { exact: true }).waitFor();
});
