// The rule for a player's display name, the same on the phone and on the server. A name is shown to
// every player on the leaderboard, so what counts is what can be seen: format characters (zero-width
// spaces and joiners, bidirectional embeddings, overrides and isolates, the byte-order mark, soft
// hyphens) are taken out, blanks at either end are trimmed, and a name with no visible letter left is
// refused: one made only of blanks, fillers (the Hangul fillers, the blank Braille pattern), marks
// that have no letter to sit on (combining accents, variation selectors) or format characters.
// Half of a surrogate pair is no character at all; each storage would write it differently, so a
// name holding one is refused. Lengths count whole characters, so an emoji is never cut in half.

export const NAME_MAX = 20;

const CONTROL = /\p{Cc}/u;
const LONE_SURROGATE = /\p{Cs}/u;
const HIDDEN = /[\p{Cc}\p{Cf}\p{Cs}]/gu;
const FORMAT = /\p{Cf}/gu;
/** A character that shows something by itself: anything but blanks, marks, fillers and format characters. */
const VISIBLE = /[^\p{White_Space}\p{Z}\p{M}\p{Cf}\p{Cc}\p{Cs}\p{Default_Ignorable_Code_Point}\u2800]/u;

/**
 * The name as it is kept and shown, from any text (a sign-in account's name, what the player typed):
 * without control and format characters, trimmed, its first NAME_MAX characters. '' when nothing
 * visible is left.
 */
export function cleanName(text: string): string {
  const kept = Array.from(text.replace(HIDDEN, '').trim()).slice(0, NAME_MAX).join('').trim();
  return VISIBLE.test(kept) ? kept : '';
}

/** Why a name asked for as it is cannot be taken, or null when it can (it is then kept as cleanName gives it). */
export function nameProblem(text: string): string | null {
  if (CONTROL.test(text)) return 'The display name may not hold control characters';
  if (LONE_SURROGATE.test(text)) return 'The display name holds a broken character';
  const visible = text.replace(FORMAT, '').trim();
  if (!VISIBLE.test(visible)) return 'The display name is empty or shows nothing';
  if (Array.from(visible).length > NAME_MAX) return `The display name is longer than ${NAME_MAX} characters`;
  return null;
}
