// The same motion for both sides of the render benchmark: each sprite bounces inside the screen.
export interface Mover {
  x: number;
  y: number;
  vx: number;
  vy: number;
  angle: number;
}

export function makeMovers(n: number, w: number, h: number): Mover[] {
  let seed = 12345;
  const rnd = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 4294967296;
  };
  const out: Mover[] = [];
  for (let i = 0; i < n; i++) {
    out.push({
      x: rnd() * w,
      y: rnd() * h,
      vx: (rnd() - 0.5) * 240,
      vy: (rnd() - 0.5) * 240,
      angle: rnd() * 360,
    });
  }
  return out;
}

export function stepMover(m: Mover, dt: number, w: number, h: number): void {
  m.x += m.vx * dt;
  m.y += m.vy * dt;
  if (m.x < 0 || m.x > w) m.vx = -m.vx;
  if (m.y < 0 || m.y > h) m.vy = -m.vy;
  m.angle += 90 * dt;
}

/** Frames per second over `seconds`, calling `frame(dt)` once per animation frame. */
export function measureFps(seconds: number, frame: (dt: number) => void): Promise<number> {
  return new Promise((resolve) => {
    let start = 0;
    let last = 0;
    let frames = 0;
    const tick = (t: number) => {
      if (!start) {
        start = last = t;
      }
      const dt = Math.min(0.1, (t - last) / 1000);
      last = t;
      frame(dt);
      frames++;
      if (t - start >= seconds * 1000) resolve((frames - 1) / ((t - start) / 1000));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}
