// Where the player's body can go on the night layout, found with the layout's own objects: its
// collision box walked a small step at a time through the enabled solids from the start point, and
// its interact area carried at its offset from the feet, as the night finds what is in reach.
import { expect } from 'vitest';
import type { LayoutData, Runtime } from '../../src/engine';
import { START_POINT } from '../../src/layouts';
import type { objectAnomali } from '../../src/project';

/** Feet positions are tried on this grid: finer than the narrowest gap a body of 50 can pass. */
const STEP = 10;

/**
 * Where the player's real body (its collision box, feet at its origin) can stand without meeting an
 * enabled solid, and which of those spots a body walking from the start point gets to, moving a grid
 * step at a time; then whether the real interact area, carried at its offset from the feet, overlaps
 * a piece from any of those spots, as the night finds what is in reach.
 */
export function bodyPaths(rt: Runtime, layout: LayoutData) {
  const body = rt.layer('game').instances.find((i) => i.typeName === 'playerCollision')!;
  const area = rt.layer('game').instances.find((i) => i.typeName === 'playerInteractArea')!;
  const bodyData = layout.instances.find((i) => i.type === 'playerCollision')!;
  const areaData = layout.instances.find((i) => i.type === 'playerInteractArea')!;
  const offset = { x: areaData.x - bodyData.x, y: areaData.y - bodyData.y };
  const home = { bx: body.x, by: body.y, ax: area.x, ay: area.y };
  const cols = Math.ceil(layout.width / STEP);
  const rows = Math.ceil(layout.height / STEP);
  const blocked = new Uint8Array(cols * rows);
  const solids = rt
    .layer('game')
    .instances.filter((i) => (i.behaviors as { Solid?: { enabled: boolean } }).Solid?.enabled === true);
  const halfW = body.width / 2;
  for (const s of solids) {
    const c0 = Math.max(0, Math.floor((s.left - halfW) / STEP));
    const c1 = Math.min(cols - 1, Math.ceil((s.right + halfW) / STEP));
    const r0 = Math.max(0, Math.floor(s.top / STEP));
    const r1 = Math.min(rows - 1, Math.ceil((s.bottom + body.height) / STEP));
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const k = r * cols + c;
        if (blocked[k]) continue;
        body.setPosition(c * STEP, r * STEP);
        if (body.isOverlapping(s)) blocked[k] = 1;
      }
    }
  }
  const seen = new Uint8Array(cols * rows);
  const start = Math.round(START_POINT.y / STEP) * cols + Math.round(START_POINT.x / STEP);
  expect(blocked[start], 'the start point is clear').toBe(0);
  const queue = [start];
  seen[start] = 1;
  while (queue.length > 0) {
    const i = queue.pop()!;
    const c = i % cols;
    const r = (i - c) / cols;
    for (const [nc, nr] of [
      [c + 1, r],
      [c - 1, r],
      [c, r + 1],
      [c, r - 1],
    ]) {
      if (nc < 0 || nr < 0 || nc >= cols || nr >= rows) continue;
      const k = nr * cols + nc;
      if (seen[k] || blocked[k]) continue;
      seen[k] = 1;
      queue.push(k);
    }
  }
  const reaches = (o: (typeof objectAnomali.instances)[number]): boolean => {
    // only feet from which the area's box can meet the piece's box are tried
    const c0 = Math.max(0, Math.floor((o.left - area.width / 2 - offset.x) / STEP));
    const c1 = Math.min(cols - 1, Math.ceil((o.right + area.width / 2 - offset.x) / STEP));
    const r0 = Math.max(0, Math.floor((o.top - area.height / 2 - offset.y) / STEP));
    const r1 = Math.min(rows - 1, Math.ceil((o.bottom + area.height / 2 - offset.y) / STEP));
    let found = false;
    for (let r = r0; r <= r1 && !found; r++) {
      for (let c = c0; c <= c1 && !found; c++) {
        if (!seen[r * cols + c]) continue;
        area.setPosition(c * STEP + offset.x, r * STEP + offset.y);
        found = area.isOverlapping(o);
      }
    }
    area.setPosition(home.ax, home.ay);
    return found;
  };
  const at = (x: number, y: number) => seen[Math.round(y / STEP) * cols + Math.round(x / STEP)] === 1;
  body.setPosition(home.bx, home.by);
  return { reaches, at };
}
