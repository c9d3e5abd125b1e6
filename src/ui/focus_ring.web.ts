// The keyboard focus ring on the web build. The browser's own outline is drawn
// outside a control and cut to a few arcs by a rounded parent that clips (an
// icon button's round face, a card's corners); and its thin dark line is lost
// on the brand gradients. So every control the keyboard reaches draws the
// app's ring inside its own box, following its corners: white between two dark
// edges, which reads on any band, on white cards and on filled buttons. It
// shows for :focus-visible only, so a tap or a click draws no ring while Tab
// and the arrow keys do. Text fields draw their own focus look instead of the
// browser's outline: the frame turns to the accent colour, twice as thick.
import { colors } from '../theme';

const RING_ID = 'kelvora-focus-ring';

/** Controls that draw the ring (a field is an input, which cannot draw inside itself). */
const CONTROLS = ['button', 'a[href]', '[role]', '[tabindex]'].map((s) => `${s}:not(input):not(textarea):focus-visible`).join(',\n');

/**
 * A box that scrolls (a long message, the replies) would carry its ring away
 * with its content: the ring is moved along by what the box has scrolled, so
 * it stays where the box is, over the content.
 */
const SCROLLERS = '[data-focus-scroll]:not(input):not(textarea):focus-visible';

/** The edges are 1 px, the white between them 3 px (2 px still where a curve blurs it): 5 px of ring, all inside the control. */
const FOCUS_RING_CSS = `${CONTROLS}, input:focus-visible, textarea:focus-visible { outline: none; }
${CONTROLS.split(',\n')
  .map((s) => `${s}::after`)
  .join(',\n')} {
  content: "";
  position: absolute;
  inset: 0;
  border-radius: inherit;
  border: 1px solid ${colors.focus.edge};
  box-shadow: inset 0 0 0 3px ${colors.focus.ring}, inset 0 0 0 4px ${colors.focus.edge};
  pointer-events: none;
}
${SCROLLERS}::after { transform: translate(var(--ring-left, 0px), var(--ring-top, 0px)); }
`;

/** Adds the ring's style sheet to the page once, and marks each box that scrolls as it takes the focus. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(RING_ID)) return;
  const style = document.createElement('style');
  style.id = RING_ID;
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
  document.addEventListener(
    'focusin',
    (e) => {
      const el = e.target;
      if (!(el instanceof HTMLElement) || 'focusScroll' in el.dataset) return;
      const { overflowX, overflowY } = getComputedStyle(el);
      if (!/(auto|scroll)/.test(`${overflowX} ${overflowY}`)) return;
      el.dataset.focusScroll = '';
      const follow = () => {
        el.style.setProperty('--ring-top', `${el.scrollTop}px`);
        el.style.setProperty('--ring-left', `${el.scrollLeft}px`);
      };
      follow();
      el.addEventListener('scroll', follow, { passive: true });
    },
    true,
  );
}
