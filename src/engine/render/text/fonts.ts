// The game's faces come as web fonts, which a browser fetches only once a page asks for them. A text
// drawn before its face has arrived is drawn in the fallback face, and a text is drawn again only when
// its words or look change, so without this it would keep the fallback face until then. The boot waits
// for the faces before the first screen (`loadFaces`, in faces.ts), and every text is drawn again
// whenever a face arrives later.

import { CanvasTextMetrics } from 'pixi.js';
import { pageFonts } from './faces';

let generation = 0;

/** Counts the faces that arrived after texts were drawn: a text drawn under an older count is redrawn. */
export const fontGeneration = (): number => generation;

/** From now on, a face that finishes loading has every text drawn again with it. */
export function redrawOnFaceArrival(): () => void {
  const fonts = pageFonts();
  if (fonts === undefined) return () => {};
  const arrived = () => {
    // measurements taken with the fallback face would keep the old line breaks
    CanvasTextMetrics.clearMetrics();
    generation++;
  };
  fonts.addEventListener('loadingdone', arrived);
  return () => fonts.removeEventListener('loadingdone', arrived);
}
