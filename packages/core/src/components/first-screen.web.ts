/**
 * The web export's `index.html` carries the first screen, drawn at build time,
 * in a layer above the app's root (`scripts/first-screen-html.ts`), so that it
 * paints before any script has arrived. The driver may already be typing into
 * it; the app takes what was typed and, once its own screen is committed,
 * removes the layer in that same task, so the next frame shows the app's screen
 * in exactly the same place.
 */
const LAYER_ID = 'first-screen';

const layer = () => document.getElementById(LAYER_ID);

const fieldIn = (root: ParentNode | null, testID: string) =>
  root?.querySelector<HTMLInputElement>(`input[data-testid="${testID}"]`) ?? null;

/** What the driver typed into the drawn-ahead field `testID`, or empty. */
export function textTypedBeforeStart(testID: string): string {
  return fieldIn(layer(), testID)?.value ?? '';
}

/** Removes the drawn-ahead screen; a field the driver was typing in hands its focus and caret to the app's. */
export function endFirstScreen(): void {
  const drawn = layer();
  if (!drawn) return;
  const active = document.activeElement;
  const typing = active instanceof HTMLInputElement && drawn.contains(active) ? active : undefined;
  drawn.remove();
  // The page's own rules for it go too. React Native Web's style sheet, written
  // into the page with it, stays: the app adopted it as its own.
  document.getElementById(`${LAYER_ID}-style`)?.remove();
  document.documentElement.removeAttribute('data-first-screen');
  const testID = typing?.dataset.testid;
  if (!typing || testID === undefined) return;
  const own = fieldIn(document.getElementById('root'), testID);
  if (!own) return;
  own.focus();
  own.setSelectionRange(typing.selectionStart, typing.selectionEnd);
}
