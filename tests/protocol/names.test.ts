/*
 * Checks two functions that share one idea of a name: cleanName turns typed text into the name
 * that is kept, and nameProblem judges a name without changing it, giving null or a message. Both
 * count characters rather than UTF-16 units and treat a text that shows nothing as no name. The
 * last test joins them, since a cleaned name must also pass the check.
 */
import { describe, expect, it } from 'vitest';
import { cleanName, NAME_MAX, nameProblem } from '../../protocol/names';

const twenty = 'abcdefghijklmnopqrst';

describe('the name as it is kept', () => {
  // In the emoji case 19 letters and two emoji make 21 characters, so the cut keeps one whole
  // emoji and reaches exactly 20.
  it.each([
    ['a name at the maximum length is taken whole', twenty, twenty],
    ['a longer one is cut at the maximum', `${twenty}uvw`, twenty],
    ['a long account name', 'Nama Yang Panjang Sekali', 'Nama Yang Panjang Se'],
    ['blanks around it go', '  Budi  ', 'Budi'],
    ['only blanks is no name', '   ', ''],
    ['control characters go', 'Bu\u0000di\n', 'Budi'],
    ['an emoji is never cut in half', `${'x'.repeat(19)}👻👻`, `${'x'.repeat(19)}👻`],
    ['emoji count as one character each', '👻'.repeat(25), '👻'.repeat(20)],
    ['zero-width spaces go', 'Bu\u200bdi\u200b', 'Budi'],
    ['a right-to-left override goes', '\u202eBudi', 'Budi'],
    ['only zero-width spaces is no name', '\u200b\u200b\u200b', ''],
    ['only bidirectional controls is no name', '\u202e\u202d\u2066\u200f', ''],
    ['a byte-order mark and blanks is no name', '\ufeff \u00ad ', ''],
    ['format characters do not count towards the length', `\u200b${twenty}`, twenty],
    ['only Hangul fillers is no name', '\u3164\u115f\uffa0', ''],
    ['only a blank Braille pattern is no name', '\u2800\u2800', ''],
    ['only marks with no letter is no name', '\u0301\u034f\ufe0f', ''],
    ['a filler beside a blank is no name', ' \u3164 ', ''],
    ['half of a surrogate pair goes', 'Bu\ud800di', 'Budi'],
    ['a letter with its accent stays', 'Jose\u0301', 'Jose\u0301'],
    ['an emoji with its variation selector stays', '\u2764\ufe0f', '\u2764\ufe0f'],
  ])('%s', (_case, typed, kept) => {
    expect(cleanName(typed)).toBe(kept);
    // Array.from splits by code point, so an emoji counts as 1 here where length would give 2.
    expect(Array.from(cleanName(typed)).length).toBeLessThanOrEqual(NAME_MAX);
  });
});

describe('a name asked for as it is', () => {
  it.each([
    ['Budi 🎃', null],
    [twenty, null],
    ['Bu\u200bdi', null],
    ['', /empty or shows nothing/],
    ['   ', /empty or shows nothing/],
    ['\u200b\u200b', /empty or shows nothing/],
    ['\u202e\u2067 \u200d', /empty or shows nothing/],
    [`${twenty}u`, /longer than 20/],
    ['a\u0007b', /control characters/],
    ['\u3164', /empty or shows nothing/],
    ['\u115f\u1160', /empty or shows nothing/],
    ['\uffa0 \uffa0', /empty or shows nothing/],
    ['\u2800', /empty or shows nothing/],
    ['\u0301\u034f\ufe0f', /empty or shows nothing/],
    ['Bu\ud800di', /broken character/],
    ['\udfff', /broken character/],
    ['Sari\u3164Malam', null],
    ['\u2764\ufe0f', null],
  ])('%j: %s', (name, problem) => {
    const found = nameProblem(name);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  it('takes every name that the phone sends after cleaning it', () => {
    for (const typed of [
      '  Budi  ',
      '\u202eBudi',
      `${twenty}xyz`,
      'Bu\u0000di\n',
      '👻'.repeat(25),
      'Bu\ud800di',
      `${'x'.repeat(19)}\u3164y`,
    ]) {
      // In the last sample the 20th typed character is a filler and a 21st follows, so the cut to
      // length meets an invisible character.
      expect(nameProblem(cleanName(typed))).toBeNull();
    }
  });
});
