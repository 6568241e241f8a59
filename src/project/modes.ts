// The four difficulty modes and the names that hang on them: each mode's progress variable and its
// leaderboard. The night writes them and the level select reads them, so both take them from here.

export const MODES = ['Easy', 'Normal', 'Hard', 'Extreme'] as const;
export type Mode = (typeof MODES)[number];

export const isMode = (text: string): text is Mode => (MODES as readonly string[]).includes(text);

export type ModeProgressKey = 'levelEasy' | 'levelNormal' | 'levelHard' | 'levelExtreme';

/** The progress variable of a mode (Normal's for a name that is none of the four). */
export function progressKeyOf(mode: string): ModeProgressKey {
  switch (mode) {
    case 'Easy':
      return 'levelEasy';
    case 'Hard':
      return 'levelHard';
    case 'Extreme':
      return 'levelExtreme';
    default:
      return 'levelNormal';
  }
}

/** The leaderboard statistic that carries a won night's score: the mode's own board. */
export const statKeyFor = (mode: string): string => (isMode(mode) ? mode : 'Normal');
