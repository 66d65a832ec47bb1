import { useEffect, useState } from 'react';

import { FONT_ASSETS } from './fonts';
import { ICON_FONT_ASSET, ICON_FONT_FAMILY } from './icon-font';

/** After this long without the typeface the app is drawn in the system font rather than not at all. */
const GIVE_UP_MS = 10_000;

let textFaces: Promise<void> | undefined;
let textFacesSettled = false;

function addFace(family: string, url: unknown): Promise<unknown> {
  // In a web build a font import is the file's URL.
  if (typeof url !== 'string' || typeof FontFace === 'undefined' || !document.fonts) return Promise.resolve();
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
 * script still runs. Only the text faces are waited for: icons may come a
 * moment later, a missing text face would change the layout.
 */
export function startLoadingTypeface(): Promise<void> {
  if (!textFaces) {
    const faces = Object.entries(FONT_ASSETS).map(([family, url]) => addFace(family, url));
    void addFace(ICON_FONT_FAMILY, ICON_FONT_ASSET).catch(() => undefined);
    const giveUp = new Promise<void>((resolve) => setTimeout(resolve, GIVE_UP_MS));
    textFaces = Promise.race([Promise.allSettled(faces).then(() => undefined), giveUp]).then(() => {
      textFacesSettled = true;
    });
  }
  return textFaces;
}

/** True once the text faces have loaded, failed to, or taken too long. */
export function useTypefaceReady(): boolean {
  const [ready, setReady] = useState(textFacesSettled);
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
