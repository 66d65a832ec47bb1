/*
 * Native DOM listeners on the container feed a small state machine: begin decides whether a drag
 * may count, move claims and measures it, and end either fires trigger or lets go. The drag's own
 * values live in the effect's closure, while the pull and refreshing states exist to draw the
 * disc. Refs carry what the listeners need from later renders, so they stay attached as the props
 * change. Touch and mouse share the same three steps.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { argb, withOpacity } from '../theme/colors';
import { lookStyles, useLookStyles } from '../theme/look-styles';
import { Icon } from './icon';
import { refreshColors, type PullToRefreshProps } from './pull-to-refresh-props';

export type { PullToRefreshProps, ScaffoldScroll } from './pull-to-refresh-props';

// React Native's RefreshControl draws nothing in a browser, so the web build has
// its own gesture: a drag downwards that starts while the scrollable under the
// finger (or mouse) is at its top. Once the drag is claimed the browser's own
// scrolling and overscroll are held off; a drag that starts upwards is left to
// the scrollable. The disc follows the drag at half speed and, released past
// the threshold, stays 40 below the top until the refresh settles.

const THRESHOLD = 64;
/**
 * Reached after 200 px of finger travel; further movement no longer moves the disc.
 */
const MAX_PULL = 100;
const DAMPING = 0.5;
const DISC = 40;
const REST_OFFSET = 40;

/**
 * Walks from the touched element up to the container, so one scrolled box anywhere between them,
 * nested lists included, keeps the drag for scrolling. A target that is not an element counts as
 * being at the top.
 */
function isAtTop(target: EventTarget | null, root: HTMLElement): boolean {
  let node = target instanceof Element ? target : null;
  while (node) {
    if (node.scrollTop > 0) return false;
    if (node === root) return true;
    node = node.parentElement;
  }
  return true;
}

export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const container = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Mirrors the refreshing state for the listeners, whose closure would otherwise keep the value
  // from the render that attached them.
  const refreshingRef = useRef(false);
  const onRefreshRef = useRef(onRefresh);
  const mounted = useRef(false);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref is set at once, before React renders again, so a new drag cannot start a second
  // refresh in between. A rejected promise is swallowed here and ends the spinner just as a
  // resolved one does.
  const trigger = useCallback(() => {
    refreshingRef.current = true;
    setRefreshing(true);
    onRefreshRef
      .current()
      .catch(() => undefined)
      .finally(() => {
        refreshingRef.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, []);

  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    if (!root) return;
    let startY: number | undefined;
    let claimed = false;
    let distance = 0;

    // An undefined startY means no drag is being followed, and move and end then do nothing.
    const begin = (y: number, target: EventTarget | null) => {
      startY = !refreshingRef.current && isAtTop(target, root) ? y : undefined;
      claimed = false;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === undefined) return;
      const dy = y - startY;
      if (!claimed) {
        if (dy < 0) {
          startY = undefined;
          return;
        }
        // No vertical movement yet: the direction is still open, so the next move decides.
        if (dy === 0) return;
        claimed = true;
      }
      if (event.cancelable) event.preventDefault();
      // Examples: 140 px gives 70, 300 px gives 150 and is cut to 100, and a claimed drag taken
      // back above its start gives 0 rather than turning into a scroll.
      distance = Math.min(MAX_PULL, Math.max(0, dy * DAMPING));
      setPull(distance);
    };
    const end = () => {
      if (startY === undefined) return;
      // Read before the resets below, which clear both values.
      const fire = claimed && distance >= THRESHOLD;
      startY = undefined;
      claimed = false;
      distance = 0;
      setPull(0);
      if (fire) trigger();
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch) begin(touch.clientY, e.target);
      else startY = undefined;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move(touch.clientY, e);
    };
    const onPointerDown = (e: PointerEvent) => {
      // Touch input arrives through the touch events, so handling its pointer events too would run
      // the same drag twice.
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientY, e.target);
      if (startY === undefined) return;
      // On the window rather than the container, so the drag goes on and its release is noticed
      // when the mouse leaves the container.
      window.addEventListener('pointermove', onMouseMove);
      window.addEventListener('pointerup', onMouseUp);
    };
    const onMouseMove = (e: PointerEvent) => move(e.clientY, e);
    const onMouseUp = () => {
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
      end();
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive: a browser ignores preventDefault in a passive listener, and the page
    // would scroll along with the pull.
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    root.addEventListener('pointerdown', onPointerDown);
    return () => {
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
      root.removeEventListener('pointerdown', onPointerDown);
      // Covers an unmount in the middle of a mouse drag, when the release has not yet removed
      // these.
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
    };
  }, [trigger]);

  const colors = useLookStyles(refreshColors);
  const disc = useLookStyles(discs);
  const visible = refreshing || pull > 0;
  // The disc begins hidden just above the edge: a pull of 10 puts it at -30, and 64 at 24. While
  // refreshing it rests at 40, whatever the pull.
  const top = refreshing ? REST_OFFSET : pull - DISC;
  return (
    <View ref={container} style={styles.fill}>
      {children(NO_SCROLL_PROPS)}
      {visible ? (
        <View pointerEvents="none" style={[styles.lane, { top }]}>
          <View style={[styles.disc, disc]} testID="refresh-indicator">
            {refreshing ? (
              <ActivityIndicator color={colors.spinner} size="small" />
            ) : (
              <View
                style={{
                  opacity: Math.min(1, pull / THRESHOLD),
                  transform: [{ rotate: `${pull * 4}deg` }],
                }}
              >
                <Icon name="refresh" size={22} color={colors.spinner} />
              </View>
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The container's hidden overflow is what conceals the disc while its top is negative.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  lane: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const discs = lookStyles(
  (palette) =>
    StyleSheet.create({
      disc: {
        backgroundColor: argb(palette.surfaceContainerHighest),
        boxShadow: `0 1px 4px ${withOpacity(palette.shadow, 0.4)}`,
      },
    }).disc,
);

// The gesture lives on the container, so the scrollable gets nothing extra: always the same empty props.
const NO_SCROLL_PROPS = {};
