// Whether the Inter faces can be drawn, on web. The page preloads and declares
// them (public/index.html), so they usually arrive with the script. A face that
// fails, or takes longer than FONT_WAIT_MS, is not waited for: its text shows
// in the system font of the font stack and switches to Inter if it still comes.
import { useEffect, useState } from 'react';

import { FACES } from '../theme/web_fonts';

export const FONT_WAIT_MS = 3000;

let arrived = false;
let waiting: Promise<void> | undefined;

function interArrived(): Promise<void> {
  waiting ??= Promise.race([
    Promise.allSettled(FACES.map((face) => document.fonts.load(`16px "${face}"`))),
    new Promise((done) => setTimeout(done, FONT_WAIT_MS)),
  ]).then(() => {
    arrived = true;
  });
  return waiting;
}

export function useInterReady(): boolean {
  const [ready, setReady] = useState(arrived);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void interArrived().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
