// The focus ring's pixels: a control shot focused and again unfocused, the
// ring is the band of pixels the focus changed across each side of its box,
// and it passes a crossing when a stretch of it at least 2 CSS px thick
// reaches 3:1 with the colours next to that stretch on both sides
// (focus_ring.ts walks the screen and takes the shots).
import type { PNG } from 'pngjs';

import { ratioOf, type Rgb } from './gradient_contrast';

/** Thickness the ring needs, CSS px. */
export const MIN_THICKNESS = 2;
/** Contrast the ring needs with what is next to it. */
export const MIN_CONTRAST = 3;
/** The widest band taken as the ring, CSS px (what lies further in is the control's face). */
const MAX_BAND = 10;
/** A channel difference above this is a pixel the focus changed. */
const CHANGED = 12;
/** Where along each side the ring is crossed. */
const FRACTIONS = [0.25, 0.5, 0.75] as const;

type Side = 'left' | 'right' | 'top' | 'bottom';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One control's ring as measured. */
export interface RingMeasure {
  describe: string;
  /** The thinnest of the crossings' best stretches at 3:1, CSS px (0 where a crossing finds none). */
  thickness: number;
  /** The weakest crossing's best contrast over a stretch at least 2 CSS px thick (1 where none is). */
  contrast: number;
  /** The best single pixel the focus changed against the same pixel unfocused (what the ring sits on). */
  bestPixel: number;
  /** Crossings where the focus changed nothing. */
  missing: string[];
  /** The crossing where the ring is weakest. */
  weakest: string;
}

const pixelAt = (png: PNG, x: number, y: number): Rgb => {
  const at = (y * png.width + x) * 4;
  return [png.data[at], png.data[at + 1], png.data[at + 2]];
};

const differs = (a: Rgb, b: Rgb) => Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2])) > CHANGED;

interface Crossing {
  where: string;
  /** Longest stretch reaching MIN_CONTRAST with its neighbours, CSS px; 0 when none. */
  thickness: number;
  /** Best contrast of a stretch at least MIN_THICKNESS thick. */
  contrast: number;
  found: boolean;
}

/**
 * One crossing: `focused` and `plain` are the pixels from outside the control
 * in towards its centre. The ring is the band from the first pixel the focus
 * changed to the last one within MAX_BAND. A stretch of it counts with what is
 * next to it on each side: the ring's own pixels, or beyond the band the
 * unfocused ones outside and inside. Where a curve blurs an edge, the pixel
 * next to the stretch is a blend; the one beyond it stands in on that side
 * when it contrasts more.
 */
function measureCrossing(where: string, focused: Rgb[], plain: Rgb[], scale: number): Crossing {
  const changed = focused.map((p, i) => differs(p, plain[i]));
  const start = changed.indexOf(true);
  if (start < 0) return { where, thickness: 0, contrast: 1, found: false };
  let end = start;
  const limit = Math.min(focused.length - 1, start + Math.round(MAX_BAND * scale) - 1);
  for (let i = start; i <= limit; i++) if (changed[i]) end = i;
  // The focused pixels of the band, with what lies outside and inside it unfocused.
  const at = (i: number): Rgb => (i >= start && i <= end ? focused[i] : plain[Math.min(plain.length - 1, Math.max(0, i))]);
  const need = Math.round(MIN_THICKNESS * scale);
  let longest = 0;
  let contrast = 1;
  for (let i = start; i <= end; i++) {
    for (let j = i; j <= end; j++) {
      const side = (neighbours: number[]) =>
        Math.max(
          ...neighbours.map((n) => {
            let worst = Infinity;
            for (let k = i; k <= j; k++) worst = Math.min(worst, ratioOf(focused[k], at(n)));
            return worst;
          }),
        );
      const worst = Math.min(side([i - 1, i - 2]), side([j + 1, j + 2]));
      if (worst >= MIN_CONTRAST) longest = Math.max(longest, j - i + 1);
      if (j - i + 1 >= need) contrast = Math.max(contrast, worst);
    }
  }
  return { where, thickness: longest / scale, contrast, found: true };
}

/** The best contrast any pixel the focus changed reaches with the same pixel unfocused. */
function bestChangedPixel(focused: PNG, plain: PNG): number {
  let best = 1;
  for (let y = 0; y < focused.height; y++) {
    for (let x = 0; x < focused.width; x++) {
      const [a, b] = [pixelAt(focused, x, y), pixelAt(plain, x, y)];
      if (differs(a, b)) best = Math.max(best, ratioOf(a, b));
    }
  }
  return best;
}

export function measureRing(describe: string, focused: PNG, plain: PNG, clip: Box, box: Box, scale: number): RingMeasure {
  const crossings: Crossing[] = [];
  const line = (png: PNG, points: [number, number][]) => points.map(([x, y]) => pixelAt(png, x, y));
  const toPx = (v: number) => Math.round(v * scale);
  const w = focused.width;
  const h = focused.height;
  const cx = Math.min(w - 1, toPx(box.x + box.width / 2 - clip.x));
  const cy = Math.min(h - 1, toPx(box.y + box.height / 2 - clip.y));
  for (const f of FRACTIONS) {
    const y = Math.min(h - 1, Math.max(0, toPx(box.y + box.height * f - clip.y)));
    const x = Math.min(w - 1, Math.max(0, toPx(box.x + box.width * f - clip.x)));
    const runs: Record<Side, [number, number][]> = {
      left: Array.from({ length: cx + 1 }, (_, i) => [i, y]),
      right: Array.from({ length: w - cx }, (_, i) => [w - 1 - i, y]),
      top: Array.from({ length: cy + 1 }, (_, i) => [x, i]),
      bottom: Array.from({ length: h - cy }, (_, i) => [x, h - 1 - i]),
    };
    for (const side of Object.keys(runs) as Side[]) {
      const points = runs[side];
      crossings.push(measureCrossing(`${side} ${f * 100} %`, line(focused, points), line(plain, points), scale));
    }
  }
  return {
    describe,
    thickness: Math.min(...crossings.map((c) => c.thickness)),
    contrast: Math.min(...crossings.map((c) => c.contrast)),
    bestPixel: bestChangedPixel(focused, plain),
    missing: crossings.filter((c) => !c.found).map((c) => c.where),
    weakest: crossings.reduce((a, b) => (b.thickness < a.thickness || (b.thickness === a.thickness && b.contrast < a.contrast) ? b : a))
      .where,
  };
}
