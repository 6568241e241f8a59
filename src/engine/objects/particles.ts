// A particle emitter: particles leave the emitter at its angle within a spray cone, fly, fall and fade
// out. Only the state lives here; the renderer draws `particles`.

export interface EmitterSettings {
  /** Particles per second, or per burst when `oneShot`. */
  readonly rate: number;
  readonly oneShot: boolean;
  /** Degrees of the cone around the angle. */
  readonly sprayCone: number;
  /** Pixels per second, and a random part added to it. */
  readonly speed: number;
  readonly speedRandom: number;
  /** Pixels. */
  readonly size: number;
  readonly sizeRandom: number;
  /** Pixels per second squared, downwards. */
  readonly gravity: number;
  /** Seconds. */
  readonly lifetime: number;
  /** Degrees per second of spin, random in ±this. */
  readonly spin: number;
}

export const defaultEmitterSettings: EmitterSettings = {
  rate: 40,
  oneShot: false,
  sprayCone: 60,
  speed: 200,
  speedRandom: 100,
  size: 8,
  sizeRandom: 4,
  gravity: 300,
  lifetime: 2,
  spin: 360,
};

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  size: number;
  /** Degrees. */
  rotation: number;
  spin: number;
  age: number;
  /** 0..1, falling to 0 at the end of its life. */
  opacity: number;
}

export class ParticleEmitter {
  readonly particles: Particle[] = [];
  /** Degrees: 0 right, 90 down. */
  angle = 0;
  /** 0xRRGGBB tint of every particle. */
  color = 0xffffff;
  enabled = true;
  private owed = 0;
  private burstDone = false;

  constructor(
    private readonly random: () => number,
    readonly settings: EmitterSettings = defaultEmitterSettings,
  ) {}

  setAngle(degrees: number): void {
    this.angle = degrees;
  }

  setColor(rgb: number): void {
    this.color = rgb & 0xffffff;
  }

  /** A one-shot emitter bursts again. */
  restart(): void {
    this.burstDone = false;
    this.owed = 0;
  }

  /** Advances by `dt` seconds with the emitter at (x, y) in layout coordinates. */
  tick(dt: number, x: number, y: number): void {
    const s = this.settings;
    for (let i = this.particles.length - 1; i >= 0; i--) {
      const p = this.particles[i]!;
      p.age += dt;
      if (p.age >= s.lifetime) {
        this.particles.splice(i, 1);
        continue;
      }
      p.vy += s.gravity * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.rotation += p.spin * dt;
      p.opacity = 1 - p.age / s.lifetime;
    }
    if (!this.enabled) return;
    let count = 0;
    if (s.oneShot) {
      if (!this.burstDone) count = Math.floor(s.rate);
      this.burstDone = true;
    } else {
      this.owed += s.rate * dt;
      count = Math.floor(this.owed);
      this.owed -= count;
    }
    for (let i = 0; i < count; i++) this.particles.push(this.spawn(x, y));
  }

  private spawn(x: number, y: number): Particle {
    const s = this.settings;
    const r = this.random;
    const dir = ((this.angle + (r() - 0.5) * s.sprayCone) * Math.PI) / 180;
    const speed = s.speed + r() * s.speedRandom;
    return {
      x,
      y,
      vx: Math.cos(dir) * speed,
      vy: Math.sin(dir) * speed,
      size: s.size + r() * s.sizeRandom,
      rotation: r() * 360,
      spin: (r() * 2 - 1) * s.spin,
      age: 0,
      opacity: 1,
    };
  }
}
