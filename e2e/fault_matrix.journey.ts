// The fault matrix: every screen that talks to the billing server meets every
// way a server can fail: a dropped connection, an HTML 502, broken JSON,
// "status": false with a message, "data" of the wrong type, the server down,
// no answer within the app's time-out, and a session the server has ended.
// Each cell checks that the screen says what it should (or, where a failure
// is silent, says nothing and keeps what it showed), that no spinner stays,
// that the app logs no error, and that once the fault is gone the screen's
// own retry brings its content. Every cell is run before the journey judges;
// the table goes to the output and to .artifacts/fault_matrix.md and .json.
//
// Each screen has a phone of its own and logs in once. Screens of one server
// set run one after another (a fault is armed per set and path); the three
// sets run side by side.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  AppErrors,
  coveredBy,
  failedCells,
  failureSentencesShown,
  failureTextsShown,
  FAULTS,
  firstLine,
  matrixTable,
  saveMatrix,
  SentRequests,
  spinnersShown,
  type CellResult,
  type Fault,
  type FaultTarget,
  type MatrixRow,
} from './fault_matrix_cells';
import { SCREENS } from './fault_matrix_screens';
import { CUSTOMERS, shown, type RowPhone, type ScreenRow } from './fault_matrix_steps';
import { byId, logIn, newPhone, openLoginForm, resetSandbox, sandbox, screenshot, settled, submitLogin } from './harness';

async function rowPhone(row: ScreenRow, path = ''): Promise<RowPhone> {
  const customer = CUSTOMERS[row.set];
  const phone = await newPhone();
  const { page } = phone;
  page.setDefaultTimeout(10_000);
  const p: RowPhone = {
    phone,
    page,
    customer,
    set: row.set,
    path,
    serial: 0,
    requests: new SentRequests(page),
    errors: new AppErrors(page),
  };
  // The app's timers run on the page's clock, which goes with the real time until a cell moves it on.
  await page.clock.install();
  if (row.loggedIn) await logIn(phone, customer);
  else await openLoginForm(phone, customer.region);
  await row.ready(p, 0);
  return p;
}

/** The page's uncaught errors are counted per cell; the phone itself closes quietly. */
const closePhone = (p: RowPhone) => p.phone.close().catch(() => undefined);

const shotName = (row: ScreenRow, fault: string) =>
  `fault-matrix-${row.screen
    .replace(/[^A-Za-z]+/g, '-')
    .replace(/-$/, '')
    .toLowerCase()}-${fault}`;

async function expectFailureText(p: RowPhone, inView: string, text: string): Promise<void> {
  const where = byId(p.page, inView).filter({ visible: true });
  try {
    await where.getByText(text, { exact: true }).first().waitFor();
  } catch {
    const instead = await failureTextsShown(p.page);
    throw new Error(instead.length > 0 ? `shows "${instead.join(' / ')}" instead of "${text}"` : `"${text}" is not shown`);
  }
}

const atLogin = (p: RowPhone) => byId(p.page, 'login-intro').isVisible();

/**
 * A step on the screen after its session ended on the server. The payment's
 * poll may have sent the next request meanwhile, which found no session and
 * led to the login screen: then the screen is gone, and so is the step.
 */
async function unlessLoggedOut(p: RowPhone, fault: Fault, step: () => Promise<unknown>): Promise<void> {
  if (fault.name === 'expired' && (await atLogin(p))) return;
  try {
    await step();
  } catch (e) {
    if (fault.name !== 'expired' || !(await atLogin(p))) throw e;
  }
}

/** The expired session's way back: the retry leads to the login screen, then the customer logs in and opens the screen again. */
async function logInAgain(p: RowPhone, row: ScreenRow, fault: Fault): Promise<number> {
  await unlessLoggedOut(p, fault, () => (row.retryFirstStep ?? row.retry)(p, p.requests.mark()));
  await shown(p.page, 'login-intro');
  await byId(p.page, 'btn-sudah-berlangganan').click();
  await submitLogin(p.page, p.customer.phone, p.customer.password);
  await shown(p.page, 'home-screen');
  await row.ready(p, p.requests.mark());
  const mark = p.requests.mark();
  await row.open(p, mark);
  return mark;
}

async function runCell(p: RowPhone, row: ScreenRow, fault: Fault): Promise<CellResult> {
  const { path } = p;
  const started = Date.now();
  const errorsMark = p.errors.mark();
  const problems: string[] = [];
  const target: FaultTarget = {
    set: row.set,
    path,
    page: p.page,
    requests: p.requests,
    customerPhone: p.customer.phone,
    wrongData: row.wrongData?.data,
  };
  let armed = false;
  try {
    armed = true;
    await fault.arm(target);
    const mark = p.requests.mark();
    await row.open(p, mark);
    await fault.afterOpen?.(target, mark);

    if (row.silentKeeps) {
      await p.requests.endedAt(path, mark);
      await settled(p.page);
      const said = await failureSentencesShown(p.page);
      if (said.length > 0) problems.push(`shows "${said.join(' / ')}"`);
      await unlessLoggedOut(p, fault, () => row.silentKeeps!(p, mark));
    } else {
      const { shows = '', in: inView = row.failureIn! } = fault.message ? { shows: fault.message } : (row.wrongData ?? {});
      await expectFailureText(p, inView, shows);
      await unlessLoggedOut(p, fault, async () => row.failureKeeps?.(p, mark));
    }
    if ((await spinnersShown(p.page)) > 0) problems.push('a spinner stays');
    const usesOwnRetry = !(fault.name === 'wrongData' && row.wrongData?.retry);
    if (row.retryControl && usesOwnRetry) {
      const control = row.retryControl;
      await unlessLoggedOut(p, fault, async () => {
        const cover = await coveredBy(p.page, control);
        if (cover !== null) problems.push(`${cover} covers ${control}`);
      });
    }
    // The screen's request met the fault, and no other.
    const end = await p.requests.endOf(await p.requests.sentTo(path, mark));
    if (!fault.ends.test(end)) problems.push(`its request ended with ${end}`);
    if (fault.name === 'statusFalse') await screenshot(p.page, shotName(row, fault.name));

    armed = false;
    await fault.clear(target);
    let retried = p.requests.mark();
    if (fault.name === 'expired') retried = await logInAgain(p, row, fault);
    else await (usesOwnRetry ? row.retry : row.wrongData!.retry!)(p, retried);
    await row.content(p, retried);
    await row.rest(p, p.requests.mark());
  } catch (e) {
    problems.push(firstLine((e as Error).message));
  } finally {
    if (armed) await fault.clear(target).catch((e: Error) => problems.push(`clearing the fault: ${firstLine(e.message)}`));
  }
  problems.push(...p.errors.since(errorsMark));
  return { screen: row.screen, fault: fault.name, problems, ms: Date.now() - started };
}

async function runRow(row: ScreenRow): Promise<MatrixRow> {
  const result: MatrixRow = { screen: row.screen, shows: row.shows, set: row.set, request: '?', cells: [] };
  let p: RowPhone | undefined;
  try {
    p = await rowPhone(row);
    // Once without a fault: the screen's request names the path every fault is armed for.
    const mark = p.requests.mark();
    await row.open(p, mark);
    const first = await p.requests.first(mark, row.request);
    p.path = first.path;
    result.request = `${first.method} ${first.path}`;
    await row.content(p, mark);
    await row.rest(p, p.requests.mark());
  } catch (e) {
    const problem = `without a fault: ${firstLine((e as Error).message)}`;
    if (p) await screenshot(p.page, shotName(row, 'baseline')).catch(() => undefined);
    result.cells = FAULTS.map((f) => ({ screen: row.screen, fault: f.name, problems: [problem], ms: 0 }));
    if (p) await closePhone(p);
    return result;
  }

  for (const fault of FAULTS) {
    const reason = row.notApplicable?.[fault.name];
    if (reason) {
      result.cells.push({ screen: row.screen, fault: fault.name, notApplicable: reason, problems: [], ms: 0 });
      continue;
    }
    const cell = await runCell(p, row, fault);
    result.cells.push(cell);
    if (cell.problems.length > 0) {
      // Whatever state the failed cell left, the next one starts on a fresh phone.
      await screenshot(p.page, shotName(row, fault.name)).catch(() => undefined);
      await closePhone(p);
      try {
        p = await rowPhone(row, p.path);
      } catch (e) {
        const problem = `no fresh phone after a failed cell: ${firstLine((e as Error).message)}`;
        for (const rest of FAULTS.slice(FAULTS.indexOf(fault) + 1)) {
          result.cells.push({ screen: row.screen, fault: rest.name, problems: [problem], ms: 0 });
        }
        return result;
      }
    }
  }
  await closePhone(p);
  return result;
}

test('the fault matrix: every screen that talks to the billing server × every fault', { timeout: 12 * 60_000 }, async () => {
  const started = Date.now();
  await resetSandbox();
  // A fault is armed on one set's path, so each set's screens take turns; the sets run side by side.
  const lanes = (['A', 'B', 'C'] as const).map(async (set) => {
    const rows: MatrixRow[] = [];
    for (const row of SCREENS.filter((r) => r.set === set)) rows.push(await runRow(row));
    return rows;
  });
  const done = (await Promise.all(lanes)).flat();
  const rows = SCREENS.map((s) => done.find((r) => r.screen === s.screen)!);
  const seconds = (Date.now() - started) / 1000;
  const markdown = saveMatrix(rows, seconds);
  console.log(`\n${markdown}`);

  const failed = failedCells(rows);
  assert.equal(failed.length, 0, `${failed.length} cell(s) of the fault matrix do not hold:\n${matrixTable(rows)}`);
  // Every screen's sandbox set is up again.
  await Promise.all((['A', 'B', 'C'] as const).map((s) => sandbox(s).clock()));
});
