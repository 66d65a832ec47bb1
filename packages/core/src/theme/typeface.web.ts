import { useEffect, useState } from 'react';

import { FONT_ASSETS } from './fonts';
import { ICON_FONT_ASSET, ICON_FONT_FAMILY } from './icon-font';

/** After this long without the typeface the app is drawn in the system font rather than not at all. */
const GIVE_UP_MS = 10_000;

let faces: Promise<void> | undefined;
let facesSettled = false;

function addFace(family: string, url: unknown): Promise<unknown> {
  // In a web build a font import is the file's URL.
  if (typeof url !== 'string' || typeof FontFace === 'undefined' || !document.fonts)
    return Promise.resolve();
  try {
    // "block": text waits (invisible) for its face instead of showing another font first.
    const face = new FontFace(family, `url(${JSON.stringify(url)})`, { display: 'block' });
    document.fonts.add(face);
    return face.load();
  } catch {
    return Promise.resolve();
  }
}

/**
 * Starts fetching the four faces of the typeface and the icon font; the app
 * calls it before anything else is evaluated, so the files arrive while the
 * script still runs (the page's HTML has already asked for them). All five are
 * waited for: a text face that came later would change the layout, and an icon
 * font still loading at the first layout cost a search of the system's fonts
 * for its private code points, then a second layout when it came.
 */
export function startLoadingTypeface(): Promise<void> {
  if (!faces) {
    const loads = [
      ...Object.entries(FONT_ASSETS).map(([family, url]) => addFace(family, url)),
      addFace(ICON_FONT_FAMILY, ICON_FONT_ASSET),
    ];
    const giveUp = new Promise<void>((resolve) => setTimeout(resolve, GIVE_UP_MS));
    faces = Promise.race([Promise.allSettled(loads).then(() => undefined), giveUp]).then(() => {
      facesSettled = true;
    });
  }
  return faces;
}

/** True once the faces have loaded, failed to, or taken too long. */
export function useTypefaceReady(): boolean {
  const [ready, setReady] = useState(facesSettled);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void startLoadingTypeface().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
