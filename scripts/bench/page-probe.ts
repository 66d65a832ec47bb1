export type MarkName = 'blank' | 'signIn' | 'signInUsable' | 'day' | 'firstCard' | 'window';

/**
 * Installed in a page before its scripts run: after every change of the DOM
 * (and on each animation frame, for changes of layout alone) it checks the
 * named conditions and keeps, per condition, the first time (ms since
 * navigation start) it held: the moment React committed it, just before it is
 * painted, and before any effect of that commit (such as a fetch ahead) has
 * run. A page watches only the marks it can reach, since a check that never
 * holds would run on every change and slow the page it measures. `tap` is the
 * last pointer-down; the marks after a tap are cleared by
 * `window.__bench.clear(...)` before tapping.
 */
export const pageProbe = (watch: MarkName[]): string => `(() => {
  const watch = new Set(${JSON.stringify(watch)});
  const bench = { marks: {}, tap: 0, input: 0 };
  window.__bench = bench;
  bench.clear = (names) => { for (const name of names) delete bench.marks[name]; };
  document.addEventListener('pointerdown', () => { bench.tap = performance.now(); }, true);
  document.addEventListener('input', () => { bench.input = performance.now(); }, true);
  const shown = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.width > 0 && r.top < innerHeight && r.bottom > 0;
  };
  const one = (selector) => shown(document.querySelector(selector));
  const cards = () => document.querySelectorAll('[data-testid^="student-card-"]');
  const conditions = {
    blank: () => !!document.body && /App\\.tsx/.test(document.body.innerText || ''),
    // The field is in the page and its root not hidden (a screen drawn ahead
    // stays hidden until its fonts are there): painted at the next paint. Not
    // asked by its box: after each change of the page while it is parsed that
    // would force a layout, in fonts not yet loaded, that no phone does.
    signIn: () => {
      const root = document.getElementById('root');
      return !!root && root.style.visibility !== 'hidden' && !!root.querySelector('[data-testid="mobile-input"]');
    },
    // The app has taken over the sign-in screen drawn ahead in the page: its field is the app's own
    // (the page's mark of a drawn-ahead screen is gone). The mark is asked after first: until it
    // goes, the field's box is not asked for, which after each change of the page would force a
    // layout that no phone does.
    signInUsable: () => !document.documentElement.hasAttribute('data-first-screen') && one('[data-testid="mobile-input"]'),
    day: () => one('[data-testid="driver-date"]') && one('[data-testid^="open-run-"]'),
    firstCard: () => { const c = cards(); return c.length > 0 && shown(c[0]); },
    window: () => {
      const c = cards();
      if (c.length === 0) return false;
      const last = c[c.length - 1].getBoundingClientRect();
      return last.bottom >= innerHeight || c.length >= 150;
    },
  };
  const check = () => {
    for (const name in conditions) {
      if (watch.has(name) && bench.marks[name] === undefined) {
        try { if (conditions[name]()) bench.marks[name] = performance.now(); } catch (e) {}
      }
    }
  };
  const tick = () => { check(); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
})();`;
