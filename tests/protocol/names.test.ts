import { describe, expect, it } from 'vitest';
import { cleanName, NAME_MAX, nameProblem } from '../../protocol/names';

const twenty = 'abcdefghijklmnopqrst';

describe('the name as it is kept', () => {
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
  ])('%s', (_case, typed, kept) => {
    expect(cleanName(typed)).toBe(kept);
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
  ])('%j: %s', (name, problem) => {
    const found = nameProblem(name);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  it('takes every name that the phone sends after cleaning it', () => {
    for (const typed of ['  Budi  ', '\u202eBudi', `${twenty}xyz`, 'Bu\u0000di\n', '👻'.repeat(25)]) {
      expect(nameProblem(cleanName(typed))).toBeNull();
    }
  });
});
