// The rule for a player's display name, the same on the phone and on the server. A name is shown to
// every player on the leaderboard, so what counts is what can be seen: format characters (zero-width
// spaces and joiners, bidirectional embeddings, overrides and isolates, the byte-order mark, soft
// hyphens) are taken out, blanks at either end are trimmed, and a name with nothing left is refused.
// Lengths count whole characters, so an emoji is never cut in half.

export const NAME_MAX = 20;

const CONTROL = /\p{Cc}/u;
const HIDDEN = /[\p{Cc}\p{Cf}]/gu;
const FORMAT = /\p{Cf}/gu;

/**
 * The name as it is kept and shown, from any text (a sign-in account's name, what the player typed):
 * without control and format characters, trimmed, its first NAME_MAX characters. '' when nothing
 * visible is left.
 */
export function cleanName(text: string): string {
  return Array.from(text.replace(HIDDEN, '').trim()).slice(0, NAME_MAX).join('').trim();
}

/** Why a name asked for as it is cannot be taken, or null when it can (it is then kept as cleanName gives it). */
export function nameProblem(text: string): string | null {
  if (CONTROL.test(text)) return 'The display name may not hold control characters';
  const visible = text.replace(FORMAT, '').trim();
  if (visible === '') return 'The display name is empty or shows nothing';
  if (Array.from(visible).length > NAME_MAX) return `The display name is longer than ${NAME_MAX} characters`;
  return null;
}
