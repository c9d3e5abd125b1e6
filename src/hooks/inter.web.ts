// Whether the Inter faces can be drawn, on web. The page preloads and declares
// them (public/index.html), so they usually arrive with the script. A face that
// fails, or takes longer than FONT_WAIT_MS, is not waited for: its text shows
// in the system font of the font stack and switches to Inter if it still comes.
import { useEffect, useState } from 'react';

import { FACES, type Face } from '../theme/web_fonts';

export const FONT_WAIT_MS = 3000;

/** Each face's wait, asked once: settled once the face has arrived, has failed or has been waited for FONT_WAIT_MS. */
const waits = new Map<Face, Promise<void>>();
const waited = new Set<Face>();

function waitFor(face: Face): Promise<void> {
  let wait = waits.get(face);
  if (!wait) {
    wait = Promise.race([
      document.fonts.load(`16px "${face}"`).catch(() => undefined),
      new Promise((done) => setTimeout(done, FONT_WAIT_MS)),
    ]).then(() => {
      waited.add(face);
    });
    waits.set(face, wait);
  }
  return wait;
}

/**
 * Whether the faces a screen draws (every one unless told) can be drawn now,
 * or have been waited for long enough. Every face is asked for from the first
 * call, so that those a first screen names later are usually in by then.
 */
export function useInterReady(faces: readonly Face[] = FACES): boolean {
  const key = faces.join(',');
  const [settled, setSettled] = useState<string | null>(null);
  const inNow = faces.every((f) => waited.has(f));
  useEffect(() => {
    for (const face of FACES) void waitFor(face);
  }, []);
  useEffect(() => {
    if (inNow) return;
    let live = true;
    const wanted = FACES.filter((f) => key.split(',').includes(f));
    void Promise.all(wanted.map(waitFor)).then(() => {
      if (live) setSettled(key);
    });
    return () => {
      live = false;
    };
  }, [key, inNow]);
  return inNow || settled === key;
}
