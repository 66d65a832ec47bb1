/**
 * A browser has no text scale of its own to tell a page; its font size setting
 * is what a reader sets for larger text, and it decides the page's root font
 * size (16 px unless changed). The app's texts are sized in pixels, so that
 * size is taken as the text scale, read once, when the app starts.
 */
const BROWSER_DEFAULT = 16;

function readScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / BROWSER_DEFAULT : 1;
}

let scale: number | undefined;

export function useDeviceTextScale(): number {
  scale ??= readScale();
  return scale;
}
