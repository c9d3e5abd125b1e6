// Pull-to-refresh on the web build, where React Native's refresh control draws
// nothing: a finger that starts on the scrolling view while it is at its top
// and pulls down brings a round indicator down from the top edge; let go past
// the threshold, it starts the refresh and waits at its place while the
// refresh runs; let go earlier, it goes back. Only touch pulls: a mouse drag
// stays a drag (a mouse user reloads by "Coba Lagi" or by changing tabs).
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors, iconSize, radius, shadows, space, theme } from '../theme';
import { Icon } from './icon';
import type { PullToRefreshProps } from './pull_to_refresh_types';

export type { PullToRefreshProps } from './pull_to_refresh_types';

/** How far (after resistance) the indicator must come down for a refresh. */
const PULL_THRESHOLD = 64;
/** The resisted distance approaches this however far the finger goes. */
const REACH = 160;
/** The indicator's disc. */
const DISC = 40;
/** Where the disc waits while the refresh runs: its top a little below the view's top edge. */
const REST = DISC + space[4];
/** A finger's movement smaller than this decides nothing yet. */
const SLOP = 4;
const RETURN_MS = 180;
/** What a screen reader calls the indicator, while pulled and while the refresh runs. */
const LABEL = 'Memuat ulang';

/** The finger's travel with resistance: nearly all of it at first, half of it at REACH, less and less beyond. */
function resisted(travel: number): number {
  return travel <= 0 ? 0 : (REACH * travel) / (travel + REACH);
}

/** Whether nothing between the touched element and the frame is scrolled away from its top. */
function atTop(target: EventTarget | null, frame: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === frame) return true;
  }
  return true;
}

/** held: let go past the threshold (the refresh runs); returning: let go before it. */
type Phase = 'idle' | 'pulling' | 'held' | 'returning';

interface Touch {
  state: 'none' | 'maybe' | 'pulling';
  id: number;
  x: number;
  y: number;
  distance: number;
}

export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const frame = useRef<View>(null);
  const [distance] = useState(() => new Animated.Value(0));
  const [phase, setPhase] = useState<Phase>('idle');
  const touch = useRef<Touch>({ state: 'none', id: -1, x: 0, y: 0, distance: 0 });

  const moveTo = (to: number, done?: () => void) =>
    Animated.timing(distance, { toValue: to, duration: RETURN_MS, easing: Easing.out(Easing.quad), useNativeDriver: false }).start(
      ({ finished }) => finished && done?.(),
    );

  const onStart = useEffectEvent((event: TouchEvent) => {
    // Another finger coming down changes nothing about the one that may be pulling.
    if (touch.current.state !== 'none') return;
    const node = frame.current as unknown as HTMLElement | null;
    const finger = event.touches.length === 1 ? event.touches[0] : undefined;
    if (!node || !finger || phase !== 'idle' || refreshing || !atTop(event.target, node)) return;
    touch.current = { state: 'maybe', id: finger.identifier, x: finger.clientX, y: finger.clientY, distance: 0 };
  });

  const onMove = useEffectEvent((event: TouchEvent) => {
    const t = touch.current;
    if (t.state === 'none') return;
    const finger = Array.from(event.touches).find((f) => f.identifier === t.id);
    if (!finger) return;
    const dy = finger.clientY - t.y;
    const dx = finger.clientX - t.x;
    if (t.state === 'maybe') {
      const downward = dy > 0 && dy >= Math.abs(dx);
      // Scrolling up or sideways: the pull is off for this touch.
      if (!downward || !event.cancelable) {
        if (Math.abs(dy) > SLOP || Math.abs(dx) > SLOP || !event.cancelable) t.state = 'none';
        return;
      }
      // A view at its top has nowhere to scroll downward: keep the browser from overscrolling it.
      event.preventDefault();
      if (dy <= SLOP) return;
      t.state = 'pulling';
      setPhase('pulling');
    }
    event.preventDefault();
    t.distance = resisted(dy);
    distance.setValue(t.distance);
  });

  const onEnd = useEffectEvent((event: TouchEvent) => {
    const t = touch.current;
    if (t.state === 'none' || !Array.from(event.changedTouches).some((f) => f.identifier === t.id)) return;
    const pulled = t.state === 'pulling';
    t.state = 'none';
    if (!pulled) return;
    if (event.type === 'touchend' && t.distance >= PULL_THRESHOLD) {
      onRefresh();
      setPhase('held');
    } else {
      setPhase('returning');
      moveTo(0, () => setPhase('idle'));
    }
  });

  // Nothing moves on once the view has gone.
  useEffect(() => () => distance.stopAnimation(), [distance]);

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    const start = (e: TouchEvent) => onStart(e);
    const move = (e: TouchEvent) => onMove(e);
    const end = (e: TouchEvent) => onEnd(e);
    node.addEventListener('touchstart', start, { passive: true });
    // Not passive: a pull keeps the browser from scrolling or overscrolling.
    node.addEventListener('touchmove', move, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, []);

  // The indicator follows the refresh as RefreshControl's does: shown while it
  // runs, gone once it has ended. A pull whose refresh does not show here
  // (one that loads again in the loading state) goes back at once.
  const settle = useEffectEvent(() => {
    if (phase === 'pulling' || phase === 'returning') return;
    if (refreshing) moveTo(REST);
    else if (phase === 'held') moveTo(0, () => setPhase('idle'));
  });
  useEffect(() => settle(), [refreshing, phase]);

  const shown = phase !== 'idle' || refreshing;
  const spinning = refreshing || phase === 'held';
  return (
    <View
      ref={frame}
      style={styles.frame}
      // Once a touch pulls, the control the finger came down on lets go of it (no press).
      onMoveShouldSetResponderCapture={() => touch.current.state === 'pulling'}
    >
      {children(undefined)}
      {shown ? (
        <Animated.View
          style={[
            styles.track,
            {
              opacity: distance.interpolate({ inputRange: [0, PULL_THRESHOLD], outputRange: [0.4, 1], extrapolate: 'clamp' }),
              transform: [{ translateY: distance }],
            },
          ]}
        >
          <Animated.View
            style={[
              styles.disc,
              {
                transform: [
                  { rotate: distance.interpolate({ inputRange: [0, REACH], outputRange: ['0deg', '270deg'], extrapolate: 'clamp' }) },
                ],
              },
            ]}
            testID="pull-indicator"
          >
            {spinning ? (
              <ActivityIndicator size={iconSize.row} accessibilityLabel={LABEL} testID="pull-indicator-spinner" />
            ) : (
              <View accessibilityRole="progressbar" accessibilityLabel={LABEL} style={styles.glyph} testID="pull-indicator-arrow">
                <Icon name="refresh" size={iconSize.regular} color={theme.colors.primary} />
              </View>
            )}
          </Animated.View>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  track: { position: 'absolute', top: -DISC, left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' },
  glyph: { alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: radius.round,
    backgroundColor: colors.surface,
    boxShadow: shadows.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
