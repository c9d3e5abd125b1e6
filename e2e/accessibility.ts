/**
 * What the journeys check on every screen they reach, for a screen-reader,
 * keyboard or low-vision user and for a finger: `checkScreen(page, screen)`.
 *
 *   - axe-core finds no serious or critical violation, except the colour pairs
 *     the app's design fixes (DESIGN_COLOUR_PAIRS, each with its contrast ratio);
 *   - every text and icon on a brand gradient (which axe cannot measure)
 *     reaches 4.5:1, or 3:1 for large type and icons, against the worst pixel
 *     behind it (gradient_contrast.ts);
 *   - every visible action (button, link, tab, radio, checkbox, switch, field)
 *     is at least 44×44 CSS px;
 *   - walking the screen with Tab reaches every visible action (button, link,
 *     field, radio, tab) in reading order, and each has a role and a name.
 *   - headings and landmarks (page_structure.ts): axe's `region` and
 *     `heading-order` count too, the screen's title is its one level-1
 *     heading inside the one main landmark, and the tab bar marks its
 *     selected tab as the current page.
 *
 * `checkWhileBusy(page, screen, request, press)` checks a screen while one of
 * its requests is held at the sandbox: the busy state, and its spinner's name.
 *
 * Findings are collected over the whole journey file; at its end they are
 * printed as one list (screen, rule, target, summary) and the file fails when
 * there is any. A screen that fails does not stop the journey, so one run
 * shows every screen's findings.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { after } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import type { HoldMatch } from '../sandbox/holds';

// The harness is loaded first, so its after hook (closing the browser and the
// stack) runs before this module's, which fails the file on any finding.
import { sandbox, settled, type SetName } from './harness';
import type { Finding } from './finding';
import { focusRingFindings } from './focus_ring';
import { measureGradientInk, type InkMeasure } from './gradient_contrast';
import { keyboardFindings } from './keyboard_walk';
import { STRUCTURE_RULES, structureFindings } from './page_structure';
import { reflowFindings } from './reflow';
import { sizeFindings } from './target_sizes';
import { ARTIFACTS } from './stack';

const CONTRAST_DIR = join(ARTIFACTS, 'gradient-contrast');

/** An #rrggbb colour. */
type Hex = `#${string}`;

interface ColourPair {
  text: Hex;
  background: Hex;
  /** WCAG contrast ratio of the two, to two decimals. */
  ratio: number;
  where: string;
}

/**
 * Text on background pairs where the design itself fixes both colours (its
 * state green, amber and red on the pale backgrounds it names, or on white)
 * below WCAG's 4.5:1; axe's color-contrast findings for exactly these pairs
 * are accepted, every other pair still fails. Each ratio is computed and
 * compared when this module loads.
 */
export const DESIGN_COLOUR_PAIRS: readonly ColourPair[] = [
  { text: '#16a34a', background: '#f0fdf4', ratio: 3.15, where: 'green pill: "Lunas", a closed ticket, the line online' },
  {
    text: '#d97706',
    background: '#fef3c7',
    ratio: 2.86,
    where: 'amber pill and banner: "Belum bayar", "BELUM LUNAS", an open ticket, "Menunggu Pembayaran"',
  },
  { text: '#d97706', background: '#ffffff', ratio: 3.19, where: "a bill's due date in bold amber on its white card" },
  { text: '#ffffff', background: '#d97706', ratio: 3.19, where: 'the amber button "Hubungi via WhatsApp" of the forgotten-password sheet' },
  { text: '#16a34a', background: '#e9f9ef', ratio: 3.02, where: 'the green banner "Pembayaran Berhasil" of a paid payment' },
  {
    text: '#dc2626',
    background: '#fee2e2',
    ratio: 3.95,
    where: 'the red banner "Pembayaran Kedaluwarsa" of an expired payment, the red pill of a line offline',
  },
];

/** WCAG 2 relative luminance of an #rrggbb colour. */
function luminance(hex: Hex): number {
  const channel = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** WCAG 2 contrast ratio of two #rrggbb colours, to two decimals. */
export function contrastRatio(a: Hex, b: Hex): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100;
}

for (const pair of DESIGN_COLOUR_PAIRS) {
  assert.equal(
    contrastRatio(pair.text, pair.background),
    pair.ratio,
    `the listed ratio of ${pair.text} on ${pair.background} (${pair.where})`,
  );
}

const isDesignPair = (fg: string, bg: string) =>
  DESIGN_COLOUR_PAIRS.some((p) => p.text === fg.toLowerCase() && p.background === bg.toLowerCase());

const findings: Finding[] = [];

// ---------------------------------------------------------------- axe

async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  // The web pages the app frames (speed test, customer portal) are the provider's, not the app's.
  // label-content-name-mismatch is still marked experimental in axe; a name
  // that leaves out what the control shows is what a voice user trips over.
  const results = await new AxeBuilder({ page })
    .exclude('object')
    .exclude('iframe')
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const out: Finding[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical' && !STRUCTURE_RULES.includes(v.id)) continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        if (data?.fgColor && data.bgColor && isDesignPair(data.fgColor, data.bgColor)) continue;
      }
      const selector = node.target.map(String).join(' ');
      const inside = await page
        .evaluate(
          (sel) => document.querySelector(sel)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
          String(node.target[node.target.length - 1]),
        )
        .catch(() => null);
      out.push({
        screen,
        rule: `${v.id} (${v.impact})`,
        target: inside ? `in ${inside}: ${selector}` : selector,
        summary: (node.failureSummary ?? v.help).replace(/\s+/g, ' ').trim(),
      });
    }
  }
  return out;
}

// ---------------------------------------------------------------- gradients

/** What was measured on gradients in this journey file, written to .artifacts/gradient-contrast/ at its end. */
const measured: { screen: string; m: InkMeasure }[] = [];

async function gradientFindings(page: Page, screen: string): Promise<Finding[]> {
  const all = await measureGradientInk(page);
  measured.push(...all.map((m) => ({ screen, m })));
  return all
    .filter((m) => m.ratio < m.needs && !isDesignPair(m.ink, m.against))
    .map((m) => ({
      screen,
      rule: 'gradient-contrast',
      target: `${m.where ? `in ${m.where}: ` : ''}"${m.text}"`,
      summary: `${m.ink} on ${m.against} (the worst pixel behind it) is ${m.ratio.toFixed(2)}:1, needs ${m.needs}:1`,
    }));
}

// ---------------------------------------------------------------- the check

/**
 * Checks the screen as it is now shown (call it once the screen has its
 * content). Findings are kept; the journey file fails at its end when there is any.
 */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  await settled(page);
  findings.push(
    ...(await axeFindings(page, screen)),
    ...(await gradientFindings(page, screen)),
    ...(await sizeFindings(page, screen)),
    ...(await keyboardFindings(page, screen)),
    ...(await structureFindings(page, screen)),
    ...(await focusRingFindings(page, screen)),
    ...(await reflowFindings(page, screen)),
  );
}

/**
 * Checks a screen while it waits for an answer: the request is held at the
 * sandbox, `press` sends it, and once the sandbox has it the screen is checked
 * as it shows its busy state (every spinner named); then the answer is let go.
 */
export async function checkWhileBusy(
  page: Page,
  screen: string,
  request: { set: SetName } & Omit<HoldMatch, 'count'>,
  press: () => Promise<void>,
): Promise<void> {
  const held = await sandbox(request.set).hold({ method: request.method, path: request.path, count: 1 });
  await press();
  await held.caught();
  try {
    const spinners = page.getByRole('progressbar');
    await spinners.first().waitFor();
    await checkScreen(page, screen);
    // axe names an unnamed progressbar too; this says which, in the words a reader hears.
    for (const spinner of await spinners.all()) {
      if (!(await spinner.isVisible())) continue;
      const name = (await spinner.getAttribute('aria-label')) ?? '';
      if (name.trim() === '') {
        const testID = await spinner.evaluate((el) => el.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
        findings.push({ screen, rule: 'busy-name', target: testID ?? 'a progressbar', summary: 'a busy indicator without a name' });
      }
    }
  } finally {
    await held.release();
  }
}

after(() => {
  if (measured.length > 0) {
    const file = basename(process.argv[1] ?? 'journey').replace(/\.journey\.ts$/, '');
    mkdirSync(CONTRAST_DIR, { recursive: true });
    const rows = measured.map(
      ({ screen, m }) =>
        `| ${screen} | ${m.where ?? ''} | ${m.text.replace(/\|/g, '\\|')} | ${m.ink} | ${m.against} | ${m.ratio.toFixed(2)} | ${m.needs} |`,
    );
    writeFileSync(
      join(CONTRAST_DIR, `${file}.md`),
      ['| screen | in | text | ink | worst pixel | ratio | needs |', '|---|---|---|---|---|---|---|', ...rows, ''].join('\n'),
    );
  }
  if (findings.length === 0) return;
  const lines = findings.map((f) => `  [${f.screen}] ${f.rule}\n      at ${f.target}\n      ${f.summary}`);
  process.stderr.write(`\nAccessibility: ${findings.length} finding(s)\n${lines.join('\n')}\n`);
  throw new Error(`${findings.length} accessibility finding(s), listed above`);
});
