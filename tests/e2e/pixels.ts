// Reads pixels of a screenshot, so browser tests can assert on what was drawn.
import { createCanvas, loadImage } from '@napi-rs/canvas';

export interface Pixels {
  readonly width: number;
  readonly height: number;
  at(x: number, y: number): [r: number, g: number, b: number];
}

export async function decodePng(png: Buffer): Promise<Pixels> {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  const data = g.getImageData(0, 0, img.width, img.height).data;
  return {
    width: img.width,
    height: img.height,
    at(x, y) {
      const i = (Math.round(y) * img.width + Math.round(x)) * 4;
      return [data[i], data[i + 1], data[i + 2]];
    },
  };
}

/** Whether two colours are within `tol` on every channel. */
export function near(a: readonly number[], b: readonly number[], tol = 6): boolean {
  return a.every((v, i) => Math.abs(v - (b[i] ?? 0)) <= tol);
}

/** The share of a column's pixels, rows y0 to y1 (exclusive), that are exactly one of the colours. */
export function columnShare(
  px: Pixels,
  x: number,
  colours: readonly (readonly number[])[],
  y0 = 0,
  y1 = px.height,
): number {
  let hits = 0;
  for (let y = y0; y < y1; y++) {
    const p = px.at(x, y);
    if (colours.some((c) => c[0] === p[0] && c[1] === p[1] && c[2] === p[2])) hits++;
  }
  return hits / Math.max(1, y1 - y0);
}
