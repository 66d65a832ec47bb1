import { chromium, type Browser } from '@playwright/test';

import { serveStatic } from './bench/static-server';
import { mergeAppSheets } from './merge-app-sheets';
import { chromiumFlags, findChromium } from './find-chromium';
import {
  APP_ATTRIBUTES,
  APP_SHEET_ID,
  LAYER_ID,
  LOOKS,
  type DrawnScreen,
  type FirstScreens,
  type Look,
} from './first-screen-html';

const TIMEOUT_MS = 60_000;
/** Any well-formed number: only the button's look while its request is on the way is wanted. */
const ANY_MOBILE = '09120000000';

/**
 * Before the app's scripts: font faces the app adds are noted (to be declared
 * in the page's CSS); for the restoring view, a session marker and a sealed
 * token whose key never comes (IndexedDB never answers), so the app stays on
 * that view.
 */
function beforeScripts(restoring: boolean): string {
  return `(() => {
    const Face = window.FontFace;
    window.__faces = [];
    window.FontFace = function (family, source, descriptors) {
      window.__faces.push({ family, source, display: (descriptors && descriptors.display) || 'auto' });
      return new Face(family, source, descriptors);
    };
    window.FontFace.prototype = Face.prototype;
    if (${restoring}) {
      localStorage.setItem('mirvane.session', '1');
      localStorage.setItem('mirvane.sealed.mirvane.token', JSON.stringify({ iv: 'AAAAAAAAAAAAAAAA', data: 'AAAA' }));
      indexedDB.open = () => ({});
    }
  })();`;
}

interface Drawn extends DrawnScreen {
  /** The rules of React Native Web's own style sheet, in its order (each group after its marker rule). */
  appRules: string[];
  /** The rules of any other style sheet the app added. */
  rules: string[];
  faces: { family: string; source: string; display: string }[];
}

async function draw(
  browser: Browser,
  url: string,
  look: Look,
  screen: 'sign-in' | 'restoring',
): Promise<Drawn> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'fa-IR',
    colorScheme: look === 'day' ? 'light' : 'dark',
  });
  let busyColour: string | undefined;
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT_MS);
    await page.addInitScript(beforeScripts(screen === 'restoring'));
    await page.goto(url);
    await page
      .locator(
        screen === 'sign-in' ? '[data-testid="mobile-input"]' : '[data-testid="startup-view"]',
      )
      .waitFor();
    // The screen as it first shows, kept aside in the page. The app takes it
    // over as it stands (hydrating it), so its tree stays the app's own; what is
    // changed for the time before that is only attributes, each element keeping
    // the app's own in `data-app-attributes` to be put back at take-over.
    await page.evaluate((marker) => {
      const root = document.getElementById('root');
      if (!root) throw new Error('no #root');
      const copy = root.cloneNode(true) as HTMLElement;
      // A property, not a named function: the page has none of the helpers a
      // named one is compiled with here.
      const win = window as unknown as {
        __copy: HTMLElement;
        __alter: (element: Element, attributes: Record<string, string>) => void;
      };
      win.__copy = copy;
      win.__alter = (element, attributes) => {
        const own: Record<string, string | null> = JSON.parse(element.getAttribute(marker) ?? '{}');
        for (const [name, value] of Object.entries(attributes)) {
          if (!(name in own)) own[name] = element.getAttribute(name);
          element.setAttribute(name, value);
        }
        element.setAttribute(marker, JSON.stringify(own));
      };
      const field = copy.querySelector('input[data-testid="mobile-input"]');
      if (field) win.__alter(field, { autofocus: '' });
      // Nothing but the field works before the app has taken over: its buttons say so.
      for (const button of copy.querySelectorAll('[role="button"], button'))
        win.__alter(button, { 'aria-disabled': 'true', tabindex: '-1' });
    }, APP_ATTRIBUTES);
    if (screen === 'sign-in') {
      // Until the app has taken over, the request button cannot send anything: it
      // looks as the app draws it while a request is on its way (disabled), taken
      // from the app itself with a request that never answers; its label is kept,
      // unseen, as the app's tree has it.
      await page.route('**/api/**', () => undefined);
      await page.getByTestId('mobile-input').fill(ANY_MOBILE);
      await page.getByTestId('request-code').click();
      await page.locator('[data-testid="request-code"][aria-busy="true"]').waitFor();
      await page.evaluate(() => {
        const win = window as unknown as {
          __copy: HTMLElement;
          __alter: (element: Element, attributes: Record<string, string>) => void;
        };
        const idle = win.__copy.querySelector('[data-testid="request-code"]');
        const busy = document.querySelector('[data-testid="request-code"]');
        if (!idle || !busy) throw new Error('no request button on the sign-in screen');
        const look: Record<string, string> = {};
        for (const name of ['class', 'aria-busy', 'disabled', 'style'])
          if (busy.hasAttribute(name)) look[name] = busy.getAttribute(name) ?? '';
        win.__alter(idle, look);
        for (const label of idle.children) win.__alter(label, { style: 'visibility:hidden' });
      });
      // The app's spinner cannot be copied into the tree the app adopts: its
      // colour is, for one drawn by the page's own style in its place.
      busyColour = await page
        .locator('[data-testid="request-code"] svg circle')
        .last()
        .evaluate((circle) => getComputedStyle(circle).stroke);
    }
    const html = await page.evaluate(
      () => (window as unknown as { __copy: HTMLElement }).__copy.innerHTML,
    );
    const styles = await page.evaluate((appSheetId) => {
      const rules: string[] = [];
      const appRules: string[] = [];
      for (const sheet of document.styleSheets) {
        const id = (sheet.ownerNode as Element | null)?.id;
        if (id === 'expo-reset') continue;
        for (const rule of sheet.cssRules)
          (id === appSheetId ? appRules : rules).push(rule.cssText);
      }
      let background = 'transparent';
      for (const element of document.querySelectorAll('#root *')) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
          background = colour;
          break;
        }
      }
      return {
        appRules,
        rules,
        background,
        faces: (window as unknown as { __faces: Drawn['faces'] }).__faces,
      };
    }, APP_SHEET_ID);
    return { html, ...styles, busyColour };
  } finally {
    await context.close();
  }
}

const fontFace = (face: Drawn['faces'][number]) =>
  `@font-face{font-family:${JSON.stringify(face.family)};src:${face.source} format("woff2");font-display:${face.display}}`;

/**
 * Opens the finished export in Chromium and takes the sign-in screen as it
 * first shows (Persian, default text scale) and the restoring view, each in
 * the day and the night look: the root's markup and every style rule, with the
 * font faces the app loads declared in CSS so the drawn-ahead text is in them.
 */
export async function captureFirstScreens(outputDir: string): Promise<FirstScreens> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error(
      'No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.',
    );
  const server = await serveStatic(outputDir);
  const browser = await chromium.launch({ executablePath, args: chromiumFlags() });
  try {
    const url = `${server.url}/`;
    const drawn: Drawn[] = [];
    const both = async (screen: 'sign-in' | 'restoring') => {
      const looks = {} as Record<Look, DrawnScreen>;
      for (const look of LOOKS) {
        const one = await draw(browser, url, look, screen);
        drawn.push(one);
        looks[look] = { html: one.html, background: one.background, busyColour: one.busyColour };
      }
      return looks;
    };
    const signIn = await both('sign-in');
    const restoring = await both('restoring');
    const faces = new Map<string, string>();
    for (const one of drawn) for (const face of one.faces) faces.set(face.family, fontFace(face));
    const rules = [...new Set(drawn.flatMap((one) => one.rules))];
    return {
      signIn,
      restoring,
      appSheet: mergeAppSheets(drawn.map((one) => one.appRules)).join('\n'),
      // In a layer of their own: any rule the app adds later, in whatever order
      // it lands in the page, wins over these copies of its rules.
      css: [
        ...faces.values(),
        ...(rules.length > 0 ? [`@layer ${LAYER_ID} {`, ...rules, '}'] : []),
      ].join('\n'),
      families: [...faces.keys()],
    };
  } finally {
    await browser.close();
    await server.stop();
  }
}
