/**
 * Installed in every page before its scripts run: on each animation frame it
 * checks a few conditions on the DOM and keeps, per condition, the first time
 * (ms since navigation start) it held. The frame that first meets a condition
 * is the frame that paints it. `tap` is the last pointer-down; the marks after
 * a tap are cleared by `window.__bench.clear(...)` before tapping.
 */
export const PAGE_PROBE = `(() => {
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
    signIn: () => one('[data-testid="mobile-input"]'),
    day: () => one('[data-testid="driver-date"]') && one('[data-testid^="open-run-"]'),
    firstCard: () => { const c = cards(); return c.length > 0 && shown(c[0]); },
    window: () => {
      const c = cards();
      if (c.length === 0) return false;
      const last = c[c.length - 1].getBoundingClientRect();
      return last.bottom >= innerHeight || c.length >= 150;
    },
  };
  const tick = () => {
    for (const name in conditions) {
      if (bench.marks[name] === undefined) {
        try { if (conditions[name]()) bench.marks[name] = performance.now(); } catch (e) {}
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
