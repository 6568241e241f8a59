// The main menu's rules: the version label, the audio switches and the shape of the corridor's scare
// over time. The sheet (main-menu.ts) calls them.

/** The version label: "v" followed by the project's version. */
export const versionText = (version: string): string => `v${version}`;

/** A setting of 1 is on, 0 off; a switch turns one into the other. */
export const toggled = (setting: number): number => (setting > 0 ? 0 : 1);
/** Frame 0 of an audio switch shows the setting on, frame 1 off. */
export const switchFrame = (setting: number): number => (setting > 0 ? 0 : 1);

/** How long the corridor's scare lasts, and when the next one comes (seconds). */
export const SCARE_SECONDS = 2.6;
export const SCARE_GAP: readonly [min: number, max: number] = [5, 9];

/**
 * How much of the ghost shows `t` seconds into a scare: it rises, holds and fades back, 0 outside
 * the scare.
 */
export function scareOpacity(t: number, length = SCARE_SECONDS): number {
  if (t <= 0 || t >= length) return 0;
  const rise = length * 0.25;
  if (t < rise) return t / rise;
  if (t > length - rise) return (length - t) / rise;
  return 1;
}

/** The students look scared (frame 2) while the ghost shows well; otherwise they stand as usual. */
export const studentsFrame = (ghostOpacity: number): number => (ghostOpacity >= 0.5 ? 2 : 0);
