/**
 * Writes the first screens, drawn at build time (`first-screen-capture.ts`),
 * into the export's `index.html`. Each is a `<template>`, so none is in the
 * page until chosen; a few lines in the head pick one from what localStorage
 * can tell synchronously, before the first paint, and a line after the
 * templates stamps it into the app's root, where the app's first render then
 * adopts it as its own (`packages/core/src/components/first-screen.web.ts`).
 *
 * The choice: a session marker (a stored sign-in to restore) shows the
 * restoring view, which has no words; otherwise the sign-in screen, drawn in
 * Persian, when the language is Persian or was never chosen and no run was
 * cut short (that sign-in screen says so, and offers the driver's number), at
 * the default text size. A choice that is sealed without its plain copy (stored
 * by an older build) cannot be known yet: then nothing is drawn ahead, rather
 * than a screen that might be in the other language or look.
 */

export type Look = 'day' | 'night';
export const LOOKS: readonly Look[] = ['day', 'night'];

export interface DrawnScreen {
  /** The markup of the app's root, as the app draws it. */
  html: string;
  /** The screen's background colour, given to the page itself while nothing is drawn ahead. */
  background: string;
  /** The colour of the app's spinner on the request button, drawn by the page until the app takes over. */
  busyColour?: string;
}

export interface FirstScreens {
  signIn: Record<Look, DrawnScreen>;
  restoring: Record<Look, DrawnScreen>;
  /**
   * React Native Web's style sheet as the screens left it. Written into the
   * page under its own id, it is the sheet the app then adopts: the rules it
   * would insert are there already, in its own order, so none outranks another
   * while the app starts, and inserting them is skipped.
   */
  appSheet: string;
  /** The font faces of the screens, and any style rule of theirs not in `appSheet`. */
  css: string;
  /** The font families declared in `css`: the screen is shown once they are there. */
  families: string[];
}

export const LAYER_ID = 'first-screen';
/**
 * On an element of a drawn-ahead screen whose attributes differ from the app's
 * until it has taken over: the app's own values (null: none), put back then.
 */
export const APP_ATTRIBUTES = 'data-app-attributes';
/** The id under which React Native Web finds (or creates) its style sheet. */
export const APP_SHEET_ID = 'react-native-stylesheet';
const SESSION_MARKER_KEY = 'mirvane.session';
const SEALED_PREFIX = 'mirvane.sealed.';
const LOCALE_KEY = 'mirvane.pref.locale';
const LOOK_KEY = 'mirvane.pref.look';
/** A run the server ended mid-way: its sign-in screen names the driver's number and says why. */
const LIVE_RUN_KEY = 'mirvane.live_run';
const plain = (key: string) => `${key}.plain`;
/** The root font size of a browser left at its default text size (the app's text scale 1). */
const DEFAULT_ROOT_FONT_PX = 16;

/** Runs in the head: sets `data-look` and, when one can be drawn ahead, `data-first-screen` on `<html>`. */
export const CHOOSE_SCRIPT = `(function () {
  var d = document.documentElement, s = null;
  try { s = window.localStorage; } catch (e) {}
  function get(k) { try { return s ? s.getItem(k) : null; } catch (e) { return null; } }
  function known(k) { return get(k + ${JSON.stringify(plain(''))}) !== null || get(${JSON.stringify(SEALED_PREFIX)} + k) === null; }
  var lookChoice = get(${JSON.stringify(plain(LOOK_KEY))});
  var locale = get(${JSON.stringify(plain(LOCALE_KEY))});
  if (!known(${JSON.stringify(LOOK_KEY)})) return;
  var look = lookChoice === 'day' || lookChoice === 'night' ? lookChoice
    : window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches ? 'night' : 'day';
  d.setAttribute('data-look', look);
  var screen = '';
  if (get(${JSON.stringify(SESSION_MARKER_KEY)}) !== null) screen = 'restoring';
  else if (get(${JSON.stringify(SEALED_PREFIX + LIVE_RUN_KEY)}) !== null) screen = '';
  else if (locale === 'fa' || (locale === null && known(${JSON.stringify(LOCALE_KEY)}))) screen = 'sign-in';
  // The sign-in screen is drawn at the default text size; at another (the
  // browser's font size setting) the app's own stands elsewhere, so none is drawn
  // ahead. A media query's em is that setting, and asking one works out no style
  // (reading the root's computed font size would style the page mid-parse).
  var em = window.innerWidth / ${DEFAULT_ROOT_FONT_PX};
  if (screen === 'sign-in' && !(window.matchMedia && window.matchMedia('(min-width: ' + (em - 0.05) + 'em) and (max-width: ' + (em + 0.05) + 'em)').matches)) screen = '';
  if (!screen) return;
  if (screen === 'sign-in') { d.lang = 'fa'; d.dir = 'rtl'; }
  d.setAttribute('data-first-screen', screen + '-' + look);
})();`;

/**
 * Stamps the chosen screen and keeps it hidden until its fonts are there (or
 * have failed, or after the app's own ten seconds), as the app does: laid out
 * in another font first, it would move when they came.
 */
const stampScript = (families: string[]) => `(function () {
  var name = document.documentElement.getAttribute('data-first-screen');
  var drawn = name && document.getElementById(${JSON.stringify(`${LAYER_ID}-`)} + name);
  if (!drawn) return;
  var root = document.getElementById('root');
  root.appendChild(drawn.content.cloneNode(true));
  if (!document.fonts || !document.fonts.load || !window.Promise) return;
  root.style.visibility = 'hidden';
  var show = function () { root.style.visibility = ''; };
  var loads = ${JSON.stringify(families)}.map(function (family) {
    return document.fonts.load('16px ' + JSON.stringify(family)).catch(function () {});
  });
  Promise.all(loads).then(show, show);
  setTimeout(show, 10000);
})();`;

/**
 * Until the app has taken over, the request button says it is getting ready
 * with a spinner where its label is: drawn by this page's style, which goes at
 * take-over, since an element added to the tree would not be the app's own.
 */
const SPINNER =
  'content:"";position:absolute;top:50%;left:50%;width:20px;height:20px;margin:-10px 0 0 -10px;' +
  'box-sizing:border-box;border:2.5px solid;border-radius:50%;' +
  `animation:${LAYER_ID}-spin .8s linear infinite`;

const pageCss = (screens: FirstScreens) =>
  [
    ...LOOKS.map(
      (look) =>
        `html[data-look="${look}"] body{background-color:${screens.signIn[look].background}}`,
    ),
    `@keyframes ${LAYER_ID}-spin{to{transform:rotate(360deg)}}`,
    ...LOOKS.flatMap((look) => {
      const colour = screens.signIn[look].busyColour;
      return colour === undefined
        ? []
        : [
            `html[data-look="${look}"] [data-testid="request-code"][aria-busy="true"]::after{${SPINNER};border-color:color-mix(in srgb,${colour} 20%,transparent);border-top-color:${colour}}`,
          ];
    }),
  ].join('\n');

const templates = (screens: FirstScreens) =>
  LOOKS.flatMap((look) => [
    `<template id="${LAYER_ID}-sign-in-${look}">${screens.signIn[look].html}</template>`,
    `<template id="${LAYER_ID}-restoring-${look}">${screens.restoring[look].html}</template>`,
  ]).join('\n');

const ROOT = '<div id="root"></div>';

/** `</` cannot end a style element early: the captured rules are CSS, never markup. */
const inStyleElement = (css: string) => css.replace(/<\//g, '<\\/');

/** `html` with the first screens; an export that already has them is left as it is. */
export function addFirstScreens(html: string, screens: FirstScreens): string {
  if (html.includes(`id="${LAYER_ID}-style"`)) return html;
  if (!html.includes(ROOT) || !html.includes('</head>'))
    throw new Error('index.html has no empty #root or no </head>');
  const css = `${screens.css}\n${pageCss(screens)}`;
  const head = [
    `<style id="${APP_SHEET_ID}">\n${inStyleElement(screens.appSheet)}\n</style>`,
    `<style id="${LAYER_ID}-style">\n${inStyleElement(css)}\n</style>`,
    `<script>${CHOOSE_SCRIPT}</script>`,
    '</head>',
  ].join('\n');
  const body = `${ROOT}\n${templates(screens)}\n<script>${stampScript(screens.families)}</script>`;
  return html.replace('</head>', head).replace(ROOT, body);
}
