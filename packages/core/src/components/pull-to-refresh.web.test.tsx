/*
 * Mounts PullToRefresh into a real DOM element and drives it with hand-built touch events,
 * checking when onRefresh runs and when the indicator is drawn. showList fills the shared host and
 * root, so a test calls it before it drags or looks for the spinner, and afterEach tears both
 * down. drag strings touch calls into one whole gesture.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { View } from 'react-native';

import { PullToRefresh } from './pull-to-refresh';

// The pull is drawn at half the finger's travel and fires once the disc is 64
// down, so a finger must travel 128 px.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

async function showList(onRefresh: () => Promise<unknown>) {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // Rendering inside act also runs the effects, and one of these attaches the touch listeners;
  // without it the first touch could go unheard.
  await act(async () =>
    root.render(
      <PullToRefresh onRefresh={onRefresh}>{() => <View testID="list" />}</PullToRefresh>,
    ),
  );
  return host.querySelector('[data-testid="list"]') as HTMLElement;
}

let lastY = 0;

/** A touch event of one finger as a phone browser sends it, at height `y` (lifted: none). */
function touch(target: Element, type: string, y?: number) {
  // A lift passes no height, so its finger is reported where the last move left it.
  if (y !== undefined) lastY = y;
  const finger = { identifier: 0, target, clientX: 50, clientY: lastY, pageX: 50, pageY: lastY };
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [finger] });
  Object.defineProperty(event, 'changedTouches', { value: [finger] });
  target.dispatchEvent(event);
  return event;
}

async function drag(target: Element, travel: number) {
  await act(async () => {
    touch(target, 'touchstart', 100);
    // The first move is 1 px down, which claims the drag. A travel of 140 steps by 35: moves at
    // 101, 136, 171 and 206, then the exact end at 240.
    for (let y = 100; y < 100 + travel; y += Math.max(1, Math.ceil(travel / 4)))
      touch(target, 'touchmove', y + 1);
    touch(target, 'touchmove', 100 + travel);
  });
  await act(async () => {
    touch(target, 'touchend');
  });
}

const spinner = () => host.querySelector('[data-testid="refresh-indicator"] [role="progressbar"]');

describe('pull to refresh in a browser', () => {
  // The longest, 120 px, pulls the disc to 60, just short of 64.
  it.each([1, 20, 120])('a pull of %p px does not refresh', async (travel) => {
    const onRefresh = jest.fn(() => Promise.resolve());
    const list = await showList(onRefresh);
    await drag(list, travel);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(host.querySelector('[data-testid="refresh-indicator"]')).toBeNull();
  });

  it('a full pull refreshes once, with a spinner until the refresh settles', async () => {
    let settle: () => void = () => undefined;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const list = await showList(onRefresh);
    await drag(list, 140);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinner()).not.toBeNull();

    // Long enough to fire by itself, but a drag begun during a refresh is ignored.
    await drag(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => settle());
    expect(host.querySelector('[data-testid="refresh-indicator"]')).toBeNull();
  });

  it('a drag that starts upwards is left to the list', async () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    const list = await showList(onRefresh);
    await act(async () => {
      touch(list, 'touchstart', 300);
      expect(touch(list, 'touchmove', 290).defaultPrevented).toBe(false);
      // This is 200 px below the start, yet the earlier move up has already given the gesture
      // away.
      touch(list, 'touchmove', 500);
    });
    await act(async () => touch(list, 'touchend'));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
