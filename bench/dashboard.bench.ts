// The dashboard's time to content, to the first frame in which the greeting is
// fully visible (browser.ts: markFullyVisible), with every answer of the
// customer's server set delayed 200 ms (preflights included) and with no added
// delay, interleaved. The floor is the load's sequential rounds: the
// dashboard, then the main service's detail, each one round trip; counted
// from the navigation's start it adds the blank app's warm start (a reload of
// the blank, measured in turn with the app's reloads). A reload finds the
// preflight answers remembered (the sandbox allows 600 s); a reopen after
// that, a profile opened in a Chromium started anew (dashboard_phones.ts),
// sends them again, and its floor counts a round for each preflight ahead of
// the load's two requests, as the sandbox's log shows them. Counted from the
// gate knowing the session (the app's "kelvora:session-known" mark) and from
// the navigation's start. With BENCH_BEFORE the before build is measured in
// turn with the app (builds.ts).
import { beforeLabel, servedBuilds, stopServed } from './builds';
import { launchBrowser } from './browser';
import { blankPhone, reloadingPhone, reopeningPhone, type Phone, type Sample } from './dashboard_phones';
import { median, type Benchmark, type Figure } from './suite';

const ROUNDS = Number(process.env.BENCH_DASHBOARD_ROUNDS ?? 9);
const LATENCY_MS = 200;
const ROUNDS_OF_LOAD = 2;

type AppPhone = Awaited<ReturnType<typeof reloadingPhone>>;
type BlankPhone = Awaited<ReturnType<typeof blankPhone>>;
type ReopenPhone = Awaited<ReturnType<typeof reopeningPhone>>;

export const benchmark: Benchmark = {
  name: 'dashboard',
  async run(ctx) {
    const browser = await launchBrowser(ctx);
    const stack = await ctx.stack();
    const control = stack.sandbox.control('A');
    const builds = await servedBuilds(ctx, true);
    const phones: Phone[] = [];
    try {
      await control.reset();
      const apps: AppPhone[] = [];
      const reopens: ReopenPhone[] = [];
      let blank: BlankPhone | undefined;
      for (const b of builds) {
        if (b.name === 'blank') phones.push((blank = await blankPhone(browser, b)));
        else {
          const reloading = await reloadingPhone(browser, b, control);
          const reopening = await reopeningPhone(ctx, b, control);
          apps.push(reloading);
          reopens.push(reopening);
          phones.push(reloading, reopening);
        }
      }
      if (!blank) throw new Error('no blank build to measure the warm start with');
      const samples = new Map<string, Sample[]>();
      const warm: number[] = [];
      const keep = (key: string, s: Sample) => samples.set(key, [...(samples.get(key) ?? []), s]);
      const take = async (phone: AppPhone, latencyMs: number, rate: number) =>
        keep(`${phone.build.name}:${latencyMs}@${rate}`, await phone.sample(latencyMs, rate));

      // One unmeasured start of each kind first.
      for (const p of apps) {
        await p.sample(LATENCY_MS, 1);
        await p.sample(0, 1);
      }
      for (const p of reopens) await p.sample(LATENCY_MS);
      await blank.sample(1);

      // Each round the builds take turns in another order, the blank's warm start among them.
      const turns: ((round: number) => Promise<unknown>)[] = [
        ...apps.map((p, i) => async (round: number) => {
          for (const latency of round % 2 === 0 ? [LATENCY_MS, 0] : [0, LATENCY_MS]) await take(p, latency, 1);
          keep(`${p.build.name}:reopen`, await reopens[i].sample(LATENCY_MS));
        }),
        async () => warm.push(await blank.sample(1)),
      ];
      for (let round = 0; round < ROUNDS; round++) {
        for (let i = 0; i < turns.length; i++) await turns[(round + i) % turns.length](round);
      }
      const throttledRounds = Math.max(3, Math.floor(ROUNDS / 2));
      for (let round = 0; round < throttledRounds; round++) {
        for (let i = 0; i < apps.length; i++) await take(apps[(round + i) % apps.length], 0, 4);
      }

      const of = (key: string, k: keyof Sample) => median(samples.get(key)!.map((x) => x[k]));
      const at = (name: string, latencyMs: number, rate: number) => `${name}:${latencyMs}@${rate}`;
      const floor = ROUNDS_OF_LOAD * LATENCY_MS;
      const warmStart = median(warm);
      const reloadPreflights = Math.max(...samples.get(at('app', LATENCY_MS, 1))!.map((x) => x.preflights));
      const reopen = samples.get('app:reopen')!;
      const onPath = Math.min(...reopen.map((x) => x.preflightedLoadPaths));
      const reopenRounds = ROUNDS_OF_LOAD + onPath;
      const figures: Figure[] = [
        {
          figure: `Dashboard after a reload, answers +${LATENCY_MS} ms: session known → content`,
          app: of(at('app', LATENCY_MS, 1), 'fromSession'),
          reference: floor,
          referenceLabel: `${ROUNDS_OF_LOAD} rounds × ${LATENCY_MS} ms`,
          unit: 'ms',
          goalRatio: 1.15,
          note:
            `median of ${ROUNDS}; the floor counts no preflight (their answers may be kept 600 s), ` +
            `yet ${reloadPreflights} went ahead of each reload's requests`,
        },
        {
          figure: `Dashboard after a reload, answers +${LATENCY_MS} ms: navigation → content`,
          app: of(at('app', LATENCY_MS, 1), 'fromNavigation'),
          reference: floor + warmStart,
          referenceLabel: `${ROUNDS_OF_LOAD} rounds × ${LATENCY_MS} ms + blank warm start`,
          unit: 'ms',
          goalRatio: 1.15,
          note:
            `blank warm start ${warmStart.toFixed(0)} ms (median of ${warm.length}, reloads in turn); ` +
            `session known at ${(of(at('app', LATENCY_MS, 1), 'fromNavigation') - of(at('app', LATENCY_MS, 1), 'fromSession')).toFixed(0)} ms`,
        },
        {
          figure: `Dashboard reopened after the preflight cache expired, answers +${LATENCY_MS} ms: session known → content`,
          app: of('app:reopen', 'fromSession'),
          reference: reopenRounds * LATENCY_MS,
          referenceLabel: `${reopenRounds} rounds × ${LATENCY_MS} ms`,
          unit: 'ms',
          goalRatio: 1.15,
          note:
            `median of ${reopen.length}, Chromium started anew on the phone's profile; OPTIONS in the sandbox's log per reopen ` +
            `${Math.min(...reopen.map((x) => x.preflights))}–${Math.max(...reopen.map((x) => x.preflights))}, ahead of ${onPath} of the load's requests; ` +
            `navigation → content ${of('app:reopen', 'fromNavigation').toFixed(0)} ms`,
        },
        {
          figure: 'Dashboard after a reload, no added delay: navigation → content',
          app: of(at('app', 0, 1), 'fromNavigation'),
          reference: warmStart,
          referenceLabel: 'blank warm start',
          unit: 'ms',
        },
        {
          figure: 'Dashboard request leaves after the session is known, CPU 1×',
          app: of(at('app', 0, 1), 'requestLeaves'),
          reference: 50,
          referenceLabel: 'budget',
          unit: 'ms',
          goalRatio: 1,
        },
        {
          figure: 'Dashboard request leaves after the session is known, CPU 4×',
          app: of(at('app', 0, 4), 'requestLeaves'),
          unit: 'ms',
          note: `median of ${throttledRounds}`,
        },
      ];
      if (builds.some((b) => b.name === 'before')) {
        const against = (figure: string, key: string, k: keyof Sample): Figure[] => {
          const reference = of(key.replace(/^app:/, 'before:'), k);
          if (Number.isNaN(reference)) return [];
          return [{ figure: `${figure}, against the before build`, app: of(key, k), reference, referenceLabel: beforeLabel(), unit: 'ms' }];
        };
        figures.push(
          ...against(`Dashboard, answers +${LATENCY_MS} ms: session known → content`, at('app', LATENCY_MS, 1), 'fromSession'),
          ...against(`Dashboard, answers +${LATENCY_MS} ms: navigation → content`, at('app', LATENCY_MS, 1), 'fromNavigation'),
          ...against(`Dashboard reopened, answers +${LATENCY_MS} ms: session known → content`, 'app:reopen', 'fromSession'),
          ...against('Dashboard, no added delay: navigation → content', at('app', 0, 1), 'fromNavigation'),
          ...against('Dashboard, no added delay: navigation → content, CPU 4×', at('app', 0, 4), 'fromNavigation'),
          ...against('Dashboard request leaves after the session is known, CPU 1×', at('app', 0, 1), 'requestLeaves'),
          ...against('Dashboard request leaves after the session is known, CPU 4×', at('app', 0, 4), 'requestLeaves'),
        );
      }
      return figures;
    } finally {
      for (const p of phones) await p.close().catch(() => undefined);
      await stopServed(builds);
      await control.setLatency(0).catch(() => undefined);
      await control.reset().catch(() => undefined);
      await browser.close();
    }
  },
};
