// The standard easing curves, named the usual way ("easeInQuad", "easeOutBounce",
// "easeInOutBack"...). Each maps progress t in [0, 1] to eased progress with f(0) = 0, f(1) = 1.

export type EaseFn = (t: number) => number;

const FAMILIES = [
  'Quad',
  'Cubic',
  'Quart',
  'Quint',
  'Sine',
  'Expo',
  'Circ',
  'Back',
  'Elastic',
  'Bounce',
] as const;
type Family = (typeof FAMILIES)[number];

export type EasingName = 'linear' | `ease${'In' | 'Out' | 'InOut'}${Family}`;

const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;
const ELASTIC = (2 * Math.PI) / 3;
const ELASTIC_IN_OUT = (2 * Math.PI) / 4.5;

/** The "in" form of each family; "out" and "in-out" are derived from it, except where noted. */
const IN: Record<Family, EaseFn> = {
  Quad: (t) => t * t,
  Cubic: (t) => t * t * t,
  Quart: (t) => t * t * t * t,
  Quint: (t) => t * t * t * t * t,
  Sine: (t) => 1 - Math.cos((t * Math.PI) / 2),
  Expo: (t) => (t === 0 ? 0 : 2 ** (10 * t - 10)),
  Circ: (t) => 1 - Math.sqrt(1 - t * t),
  Back: (t) => (BACK + 1) * t * t * t - BACK * t * t,
  Elastic: (t) => (t === 0 || t === 1 ? t : -(2 ** (10 * t - 10)) * Math.sin((t * 10 - 10.75) * ELASTIC)),
  Bounce: (t) => 1 - bounceOut(1 - t),
};

function bounceOut(t: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
}

/** In-out forms whose usual definitions are not the plain mirror of the "in" curve. */
const IN_OUT_SPECIAL: Partial<Record<Family, EaseFn>> = {
  Back: (t) =>
    t < 0.5
      ? ((2 * t) ** 2 * ((BACK_IN_OUT + 1) * 2 * t - BACK_IN_OUT)) / 2
      : ((2 * t - 2) ** 2 * ((BACK_IN_OUT + 1) * (t * 2 - 2) + BACK_IN_OUT) + 2) / 2,
  Elastic: (t) =>
    t === 0 || t === 1
      ? t
      : t < 0.5
        ? -(2 ** (20 * t - 10) * Math.sin((20 * t - 11.125) * ELASTIC_IN_OUT)) / 2
        : (2 ** (-20 * t + 10) * Math.sin((20 * t - 11.125) * ELASTIC_IN_OUT)) / 2 + 1,
};

const table = new Map<string, EaseFn>([['linear', (t) => t]]);
for (const family of FAMILIES) {
  const fin = IN[family];
  table.set(`easeIn${family}`, fin);
  table.set(`easeOut${family}`, (t) => 1 - fin(1 - t));
  table.set(
    `easeInOut${family}`,
    IN_OUT_SPECIAL[family] ?? ((t) => (t < 0.5 ? fin(2 * t) / 2 : 1 - fin(2 - 2 * t) / 2)),
  );
}

export const EASING_NAMES = [...table.keys()] as EasingName[];

/** The curve of a name; an unknown name is linear. */
export function easing(name: string): EaseFn {
  return table.get(name) ?? (table.get('linear') as EaseFn);
}
