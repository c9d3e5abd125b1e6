// Writes the logo at the sizes the screens draw it (assets/images/logo_display.png
// and its @2x and @3x variants, for the largest logo box: 140 points) from the
// full-resolution assets/images/logo.png, which the invoice PDF keeps using.
// Each pixel is the average of the source pixels it covers (area sampling, in
// premultiplied alpha). Run: npx tsx scripts/logo_sizes.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { PNG } from 'pngjs';

const ROOT = resolve(__dirname, '..');
const SOURCE = join(ROOT, 'assets/images/logo.png');
/** The largest logo box the screens draw, in points. */
export const DISPLAY_POINTS = 140;

export function downscale(src: PNG, size: number): PNG {
  const out = new PNG({ width: size, height: size });
  const sx = src.width / size;
  const sy = src.height / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0, 0];
      let area = 0;
      const x0 = x * sx;
      const x1 = x0 + sx;
      const y0 = y * sy;
      const y1 = y0 + sy;
      for (let py = Math.floor(y0); py < Math.ceil(y1); py++) {
        const wy = Math.min(py + 1, y1) - Math.max(py, y0);
        for (let px = Math.floor(x0); px < Math.ceil(x1); px++) {
          const w = wy * (Math.min(px + 1, x1) - Math.max(px, x0));
          const i = (py * src.width + px) * 4;
          const a = src.data[i + 3] / 255;
          acc[0] += src.data[i] * a * w;
          acc[1] += src.data[i + 1] * a * w;
          acc[2] += src.data[i + 2] * a * w;
          acc[3] += a * w;
          area += w;
        }
      }
      const o = (y * size + x) * 4;
      const alpha = acc[3] / area;
      out.data[o] = alpha > 0 ? Math.round(acc[0] / acc[3]) : 0;
      out.data[o + 1] = alpha > 0 ? Math.round(acc[1] / acc[3]) : 0;
      out.data[o + 2] = alpha > 0 ? Math.round(acc[2] / acc[3]) : 0;
      out.data[o + 3] = Math.round(alpha * 255);
    }
  }
  return out;
}

if (require.main === module) {
  const src = PNG.sync.read(readFileSync(SOURCE));
  for (const [suffix, scale] of [
    ['', 1],
    ['@2x', 2],
    ['@3x', 3],
  ] as const) {
    const file = join(ROOT, `assets/images/logo_display${suffix}.png`);
    writeFileSync(file, PNG.sync.write(downscale(src, DISPLAY_POINTS * scale), { deflateLevel: 9 }));
    process.stdout.write(`${file}\n`);
  }
}
