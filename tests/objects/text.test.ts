/*
 * Checks how parsed markup is laid out into positioned pieces and how it is typed out over time.
 * The layout tests pass a made-up measure function, so wrapping and alignment follow from simple
 * sums and need no real font. The typewriter tests drive a TextContent by hand with tick(seconds)
 * and read the visible count, the typing flag and the finished event after it.
 */
import { describe, expect, it } from 'vitest';
import { parseMarkup } from '../../src/engine/objects/markup';
import { TextContent } from '../../src/engine/objects/text';
import { layoutText, type TextLayoutOptions, typedPart } from '../../src/engine/objects/text-layout';

// Every character is 10 px wide, bold ones 12; the base size is 20 px.
const options = (wrapWidth: number, align: TextLayoutOptions['align'] = 'left'): TextLayoutOptions => ({
  fontPx: 20,
  wrapWidth,
  align,
  lineSpacing: 0,
  // Spreading the text counts code points, so a character outside the basic plane is 10 px wide
  // and not 20.
  measure: (text, style) => [...text].length * (style.bold ? 12 : 10),
});

/**
 * Rebuilds the visible lines by grouping pieces on their bottom edge, which parts of different
 * sizes on one line share. Rounding absorbs small fractions. An empty line has no piece and so no
 * row, which is why the Login text with a blank line yields two rows.
 */
function lines(source: string, o: TextLayoutOptions) {
  const { pieces } = layoutText(parseMarkup(source), o);
  const rows = new Map<number, string[]>();
  for (const p of pieces) {
    const key = Math.round(p.y + p.height);
    rows.set(key, [...(rows.get(key) ?? []), p.run.kind === 'icon' ? `<${p.run.name}>` : p.text]);
  }
  return [...rows.values()].map((r) => r.join(''));
}

describe('text layout', () => {
  it.each([
    ['fits on one line', 'Night 12', 100, ['Night 12']],
    [
      'wraps at blanks and drops them at the break',
      'Atasi empat anomali',
      100,
      ['Atasi', 'empat', 'anomali'],
    ],
    [
      'keeps explicit line breaks and empty lines',
      'Login Gagal!\n\nPeriksa',
      1000,
      ['Login Gagal!', 'Periksa'],
    ],
    ['breaks a word wider than a line', 'abcdefghijkl', 50, ['abcde', 'fghij', 'kl']],
    ['does not wrap without a width', 'a b c d e f g', Number.POSITIVE_INFINITY, ['a b c d e f g']],
    ['keeps an icon with its number', '[icon=coin]150 koin', 60, ['<coin>150', 'koin']],
  ])('%s', (_name, source, width, expected) => {
    expect(lines(source, options(width))).toEqual(expected);
  });

  it('aligns each line in the width', () => {
    const { pieces } = layoutText(parseMarkup('ab\nabcd'), options(100, 'center'));
    // "ab" is 20 px wide, so centred in 100 it starts at (100 - 20) / 2 = 40, and "abcd" at (100 -
    // 40) / 2 = 30.
    expect(pieces.map((p) => p.x)).toEqual([40, 30]);
    const right = layoutText(parseMarkup('ab'), options(100, 'right'));
    expect(right.pieces[0]!.x).toBe(80);
  });

  it('sizes a line by its largest part and sits smaller parts on its bottom', () => {
    const { pieces, height } = layoutText(parseMarkup('[size=30pt]Big[/size]small'), options(1000));
    const [big, small] = pieces;
    // Points become pixels at 4/3, so 30pt is 40 px. The line height of 48 is 1.2 times that
    // largest size.
    expect(big!.fontPx).toBeCloseTo(40);
    expect(big!.y + big!.height).toBeCloseTo(small!.y + small!.height);
    expect(height).toBeCloseTo(48);
  });

  it('moves a part by its offsetY', () => {
    const { pieces } = layoutText(parseMarkup('a[offsetY=5]b'), options(1000));
    expect(pieces[1]!.y - pieces[0]!.y).toBe(5);
  });

  it('shows typed characters piece by piece, counting dropped blanks', () => {
    // "ab" takes 20 of the 25 px, so "cd" wraps. The blank at index 2 is dropped from the pieces
    // but still counted, so "cd" starts at 3 and four typed characters show only its "c".
    const { pieces } = layoutText(parseMarkup('ab cd'), options(25));
    expect(pieces.map((p) => [p.text, p.start])).toEqual([
      ['ab', 0],
      ['cd', 3],
    ]);
    expect(pieces.map((p) => typedPart(p, 4))).toEqual(['all', 'c']);
    expect(pieces.map((p) => typedPart(p, 2))).toEqual(['all', 'none']);
  });
});

describe('typewriter', () => {
  it('types the text over its duration and fires finished once', () => {
    const t = new TextContent();
    let finished = 0;
    t.onTypewriterFinished.on(() => finished++);
    // The tags do not count, which leaves 9 characters in 0.9 s, one per tick of 0.1 s. The loop
    // runs 12 ticks so that the three extra ones would reveal a second finished event.
    t.typewrite('[b]Memuat[/b]...', 0.9);
    const shown: number[] = [];
    for (let i = 0; i < 12; i++) {
      t.tick(0.1);
      shown.push(t.visibleChars);
    }
    expect(shown.slice(0, 3)).toEqual([1, 2, 3]);
    expect(shown[8]).toBe(9);
    expect(finished).toBe(1);
    expect(t.isTyping).toBe(false);
  });

  it.each([
    ['a zero duration', 'abc', 0],
    ['an empty text', '', 2],
  ])('finishes at once for %s', (_name, text, seconds) => {
    const t = new TextContent();
    let finished = 0;
    t.onTypewriterFinished.on(() => finished++);
    t.typewrite(text, seconds);
    expect(finished).toBe(1);
    expect(t.visibleChars).toBe(t.length);
  });

  it('shows the whole text and never finishes when the text is set meanwhile', () => {
    const t = new TextContent();
    let finished = 0;
    t.onTypewriterFinished.on(() => finished++);
    t.typewrite('abcdef', 1);
    t.tick(0.5);
    t.setText('xy');
    t.tick(1);
    expect([t.visibleChars, finished]).toEqual([2, 0]);
  });

  it('goes on to the new end after an append, at the same pace', () => {
    const t = new TextContent();
    t.typewrite('abcd', 1);
    t.tick(0.5);
    t.appendText('efgh');
    t.tick(0.5);
    // The pace stays at 4 characters a second. After 1 s in all, 4 of the 8 are out and typing
    // goes on; the next full second brings the other 4.
    expect(t.isTyping).toBe(true);
    t.tick(1);
    expect(t.isTyping).toBe(false);
    expect(t.visibleChars).toBe(8);
  });
});
