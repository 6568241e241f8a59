// One PixiJS TextStyle per distinct look, shared by every text drawn with it. PixiJS keys its text
// measurements and text textures by the style object, so a fresh style for each text of each visit
// to a screen would fill its caches with copies of the same captions, kept until they age out; a
// shared style lets a revisited screen find its captions measured and drawn already.
import { TextStyle, type TextStyleOptions } from 'pixi.js';

/** Looks kept at most; past this the table starts again (texts keep the styles they hold). */
const MOST = 256;
const styles = new Map<string, TextStyle>();

export function sharedTextStyle(key: string, make: () => TextStyleOptions): TextStyle {
  let style = styles.get(key);
  if (style === undefined) {
    if (styles.size >= MOST) styles.clear();
    style = new TextStyle(make());
    styles.set(key, style);
  }
  return style;
}
