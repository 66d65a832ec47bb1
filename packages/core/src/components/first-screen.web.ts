/**
 * The web export's `index.html` carries the first screen, drawn at build time,
 * inside the app's root (`scripts/first-screen-html.ts`), so that it paints
 * before any script has arrived. The app's first render draws that same
 * screen, so it adopts the page's elements (hydrates them) rather than making
 * new ones: the driver's typing, focus and caret stay where they are. Until
 * then a few attributes differ from the app's (its buttons cannot be used
 * yet); each such element keeps the app's own, put back at take-over.
 */
const DRAWN_MARK = 'data-first-screen';
const APP_ATTRIBUTES = 'data-app-attributes';

const appRoot = () => document.getElementById('root');

/** The app's root while it holds a screen drawn ahead in the page, else null. */
const drawnAhead = () =>
  document.documentElement.hasAttribute(DRAWN_MARK) && appRoot()?.firstElementChild
    ? appRoot()
    : null;

/** Whether the page holds a screen drawn ahead for the app's first render to adopt. */
export function hasFirstScreen(): boolean {
  return drawnAhead() !== null;
}

/** What the driver typed into the drawn-ahead field `testID`, or empty. */
export function textTypedBeforeStart(testID: string): string {
  return (
    drawnAhead()?.querySelector<HTMLInputElement>(`input[data-testid="${testID}"]`)?.value ?? ''
  );
}

/** Puts back the app's own attributes: from now on the screen is the app's. */
export function endFirstScreen(): void {
  const root = drawnAhead();
  if (root) {
    for (const element of root.querySelectorAll(`[${APP_ATTRIBUTES}]`)) {
      const own = JSON.parse(element.getAttribute(APP_ATTRIBUTES) ?? '{}') as Record<
        string,
        string | null
      >;
      for (const [name, value] of Object.entries(own)) {
        if (value === null) element.removeAttribute(name);
        else element.setAttribute(name, value);
      }
      element.removeAttribute(APP_ATTRIBUTES);
    }
    root.style.removeProperty('visibility');
  }
  // The page's own rules for it go too. React Native Web's style sheet, written
  // into the page with it, stays: the app adopted it as its own.
  document.getElementById('first-screen-style')?.remove();
  document.documentElement.removeAttribute(DRAWN_MARK);
}

/** Clears the drawn-ahead screen for a view of another tree (the start-up error). */
export function dropFirstScreen(): void {
  drawnAhead()?.replaceChildren();
  endFirstScreen();
}
