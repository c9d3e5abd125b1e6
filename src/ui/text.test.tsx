// The app's Text: which texts hold a run too long to draw kerned on the web
// build, and, on the screens that show an invoice's texts, how the work of
// laying those texts out grows with their length.
import { screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { SignedClient } from '../../sandbox/test_signer';
import { loadSettings } from '../../sandbox';
import { loginAs } from '../test/login';
import { withEveryText } from '../test/long_invoice';
import { renderApp, type FirstRoute } from '../test/render';
import { startSandboxPerFile } from '../test/sandbox';
import { hasLongRun, holdsLongRun, KERNED_RUN_LIMIT } from './text';

// A Jest set-up helper (beforeAll/afterAll), not a React hook.
const sb = startSandboxPerFile();

describe('a run without a break point', () => {
  const L = KERNED_RUN_LIMIT;
  test.each<[string, string, boolean]>([
    ['no longer than the limit', 'W'.repeat(L), false],
    ['one letter longer', 'W'.repeat(L + 1), true],
    ['long words between spaces', `${'W'.repeat(L)} ${'W'.repeat(L)}`, false],
    [
      'broken by a line end, a tab or a zero-width space',
      ['W'.repeat(L), 'W'.repeat(L), 'W'.repeat(L), 'W'.repeat(L)].join('\n\t\u200B'),
      false,
    ],
    ['no-break spaces join it into one', `${'W'.repeat(L / 2)}\u00A0${'W'.repeat(L / 2)}`, true],
    ['a long sentence', 'Layanan sedang dalam pemeliharaan terjadwal di wilayah Anda. '.repeat(40), false],
    ['at the end of a long text', `${'kata '.repeat(100)}${'9'.repeat(L + 1)}`, true],
  ])('%s', (_case, text, long) => {
    expect(hasLongRun(text)).toBe(long);
  });

  test("a text's own strings count, in whatever list they come; a nested text looks at its own", () => {
    const run = 'W'.repeat(KERNED_RUN_LIMIT + 1);
    expect(holdsLongRun(['Jatuh tempo: ', run])).toBe(true);
    expect(holdsLongRun([['a', ['b', run]]])).toBe(true);
    expect(holdsLongRun(['Jatuh tempo: ', { type: 'Text', props: { children: run } } as never])).toBe(false);
    expect(holdsLongRun(7)).toBe(false);
  });
});

// ---------------------------------------------------------------------------
// The work of laying out a screen's texts

const BUDI = { phone: '081200000001', password: '1000001' };
const INVOICE = 'INV2410501';

type Json = Record<string, unknown>;

/** The seeded answers of Budi's the screens below are built from. */
async function seedAnswers(): Promise<{ invoice: Json; dashboard: Json }> {
  const client = new SignedClient(sb.sandbox.urls.A, loadSettings().servers.A);
  await client.login(BUDI.phone, BUDI.password);
  const data = async (path: string) => (await client.call('GET', path)).json?.data as Json;
  return { invoice: await data(`/rest/v1/client/tagihan/${INVOICE}`), dashboard: await data('/rest/v1/client/dashboard') };
}

interface Case {
  name: string;
  first: FirstRoute;
  /** The answer that carries the invoice. */
  fault: (invoice: Json, dashboard: Json) => { path: string; data: unknown };
  /** Shown once the screen has drawn the invoice. */
  content: string;
}

const SCREENS: Case[] = [
  {
    name: 'the dashboard',
    first: { name: 'HomeScreen' },
    fault: (invoice, dashboard) => ({ path: '/rest/v1/client/dashboard', data: { ...dashboard, invoices_unpaid: [invoice] } }),
    content: 'tagihan-card',
  },
  {
    name: 'the bills tab',
    first: { name: 'HomeScreen', params: { tab: 'tagihan' } },
    fault: (invoice) => ({ path: '/rest/v1/client/tagihan', data: [invoice] }),
    content: 'bill-total',
  },
  {
    name: 'the invoice',
    first: { name: 'DetailInvoiceScreen', params: { invoice: INVOICE } },
    fault: (invoice) => ({ path: `/rest/v1/client/tagihan/${INVOICE}`, data: invoice }),
    content: 'invoice-detail',
  },
];

const BREAK_POINTS = /[ \t\n\r\u200B]+/;

/** A drawn element as the test renderer holds it. */
interface Drawn {
  type: unknown;
  props: { style?: unknown };
  children: (Drawn | string)[];
}

/**
 * What the browser's line breaking visits in the texts a screen hands it, as
 * measured in Chromium with Inter: a kerned run without a break point is
 * shaped again from every line break inside it to its end, about r² for a run
 * of r letters; an unkerned one is shaped once, r.
 */
function layoutWork(): number {
  let work = 0;
  const texts = screen.root.findAll((n: Drawn) => n.type === 'Text') as Drawn[];
  for (const text of texts) {
    const kerned = (StyleSheet.flatten(text.props.style as TextStyle) as { fontKerning?: string } | undefined)?.fontKerning !== 'none';
    for (const child of text.children) {
      if (typeof child !== 'string') continue;
      for (const run of child.split(BREAK_POINTS)) work += kerned ? run.length ** 2 : run.length;
    }
  }
  return work;
}

describe('texts without a break point, drawn on the web build', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => jest.restoreAllMocks());

  test.each(SCREENS.map((c) => [c.name, c] as const))(
    '%s: an invoice whose texts are twice as long costs at most about twice the work',
    async (_name, c) => {
      const seed = await seedAnswers();
      await loginAs('budi');
      const work: number[] = [];
      for (const length of [2_000, 4_000]) {
        const run = 'W'.repeat(length);
        const invoice = withEveryText(seed.invoice, run);
        await sb.sandbox.control('A').injectFault({ kind: 'wrongData', ...c.fault(invoice, seed.dashboard) });
        const app = renderApp(c.first);
        await screen.findAllByTestId(c.content);
        await waitFor(() => expect(screen.queryByTestId('loading-spinner')).toBeNull());
        work.push(layoutWork());
        app.unmount();
      }
      expect(work[0]).toBeGreaterThan(2_000);
      expect(work[1] / work[0]).toBeLessThan(2.2);
    },
  );
});
