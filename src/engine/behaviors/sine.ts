// Sine: a periodic wobble of one property, by its settings alone. The wave's change is added to
// the property each frame rather than setting it, so the wobble rides on whatever else moves the
// instance (the camera target is pulled toward the player and sways on top of that).

import { boolSetting, choiceSetting, type HostInstance, numberSetting, type Settings } from './host';

export const SINE_MOVEMENTS = [
  'horizontal',
  'vertical',
  'size',
  'width',
  'height',
  'angle',
  'opacity',
] as const;
export const SINE_WAVES = ['sine', 'triangle', 'sawtooth', 'reverseSawtooth', 'square'] as const;
export type SineMovement = (typeof SINE_MOVEMENTS)[number];
export type SineWave = (typeof SINE_WAVES)[number];

/** The wave at phase p (in cycles), in [-1, 1]. */
export function waveAt(wave: SineWave, p: number): number {
  const f = p - Math.floor(p);
  switch (wave) {
    case 'sine':
      return Math.sin(f * 2 * Math.PI);
    case 'triangle':
      return f < 0.25 ? 4 * f : f < 0.75 ? 2 - 4 * f : 4 * f - 4;
    case 'sawtooth':
      return 2 * f - 1;
    case 'reverseSawtooth':
      return 1 - 2 * f;
    case 'square':
      return f < 0.5 ? 1 : -1;
  }
}

export class SineBehavior {
  enabled: boolean;
  readonly movement: SineMovement;
  readonly wave: SineWave;
  /** Seconds per cycle. */
  period: number;
  /** Pixels, degrees, or opacity (0..1), by movement. */
  magnitude: number;
  private phase = 0;
  private last: number;
  /** Width-to-height ratio kept by the size movement. */
  private readonly aspect: number;

  constructor(
    private readonly inst: HostInstance,
    settings: Settings,
  ) {
    this.enabled = boolSetting(settings, 'enabled', true);
    this.movement = choiceSetting(settings, 'movement', SINE_MOVEMENTS, 'horizontal');
    this.wave = choiceSetting(settings, 'wave', SINE_WAVES, 'sine');
    this.period = numberSetting(settings, 'period', 4);
    this.magnitude = numberSetting(settings, 'magnitude', 50);
    this.phase = numberSetting(settings, 'phase', 0);
    this.last = waveAt(this.wave, this.phase);
    this.aspect = inst.height !== 0 ? inst.width / inst.height : 1;
  }

  preTick(dt: number): void {
    if (!this.enabled || this.period <= 0) return;
    this.phase = (this.phase + dt / this.period) % 1;
    const w = waveAt(this.wave, this.phase);
    const d = (w - this.last) * this.magnitude;
    this.last = w;
    const inst = this.inst;
    switch (this.movement) {
      case 'horizontal':
        inst.x += d;
        break;
      case 'vertical':
        inst.y += d;
        break;
      case 'size':
        inst.width += d * this.aspect;
        inst.height += d;
        break;
      case 'width':
        inst.width += d;
        break;
      case 'height':
        inst.height += d;
        break;
      case 'angle':
        inst.angle += d;
        break;
      case 'opacity':
        inst.opacity = Math.min(1, Math.max(0, inst.opacity + d));
        break;
    }
  }
}
