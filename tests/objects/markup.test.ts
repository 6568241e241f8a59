/*
 * Checks how markup source is split into styled runs, and how those runs are counted and
 * flattened. The table cases go through parseMarkup and then show, which turns a run into a short
 * string, so an expectation such as 'c|b,s,size10' gives the text first and then the style in
 * force there. The last test hands the runs to visibleLength and plainText instead.
 */
import { describe, expect, it } from 'vitest';
import { type MarkupRun, parseMarkup, plainText, visibleLength } from '../../src/engine/objects/markup';

/** Runs as short strings: text with the style parts that are set. */
function show(runs: readonly MarkupRun[]): string[] {
  return runs.map((r) => {
    const s = r.style;
    // A style field at its neutral value (opacity 1, offsetY 0, undefined for the optional ones)
    // leaves no part. The parts follow the order of this array, not that of the tags in the
    // source, so expected strings must keep it.
    const parts = [
      s.bold && 'b',
      s.strike && 's',
      s.sizePt !== undefined && `size${s.sizePt}`,
      s.opacity !== 1 && `op${s.opacity}`,
      s.offsetY !== 0 && `dy${s.offsetY}`,
      s.outline !== undefined && `outline:${s.outline}`,
      s.lineThickness !== undefined && `lt${s.lineThickness}`,
    ].filter(Boolean);
    const body = r.kind === 'icon' ? `<${r.name}>` : r.text;
    return parts.length ? `${body}|${parts.join(',')}` : body;
  });
}

describe('markup', () => {
  // Some rows differ only in a detail. An unknown tag stays as text together with its closing tag,
  // but '[size=big]x[/size]' keeps only the opening one: size is a known tag, so its closing tag
  // has nothing open and is dropped. Nested opacities multiply, 0.5 * 0.5 = 0.25.
  it.each([
    ['plain text', 'Night 3', ['Night 3']],
    [
      'the mission text',
      'Atasi [b]4 anomali[/b] yang ada, gunakan [b]ruang Mushola[/b] sebagai safe zone.',
      ['Atasi ', '4 anomali|b', ' yang ada, gunakan ', 'ruang Mushola|b', ' sebagai safe zone.'],
    ],
    [
      'a size in points with line breaks',
      '[size=26pt]New Update![/size]\n\nTersedia versi terbaru v1.2',
      ['New Update!|size26', '\n\nTersedia versi terbaru v1.2'],
    ],
    ['a size without unit', '[size=18]x[/size]', ['x|size18']],
    ['a price', '[icon=coin]150', ['<coin>', '150']],
    ['a coin gain', '+[icon=coin]25', ['+', '<coin>', '25']],
    ['a struck-through checklist line', '[s]meja guru[/s] kelas 1', ['meja guru|s', ' kelas 1']],
    [
      'nested tags',
      '[b]a[s]b[size=10]c[/size]d[/s]e[/b]f',
      ['a|b', 'b|b,s', 'c|b,s,size10', 'd|b,s', 'e|b', 'f'],
    ],
    ['nested opacities multiply', '[opacity=50]a[opacity=50]b[/opacity][/opacity]', ['a|op0.5', 'b|op0.25']],
    ['offsetY in either case', '[offsetY=4]a[/offsetY][offsety=-2]b[/offsety]', ['a|dy4', 'b|dy-2']],
    [
      'an offset left open ends with its line',
      'a [offsetY=-8]✔\n[s]b[/s] [offsetY=-8]✔\nc',
      ['a ', '✔|dy-8', '\n', 'b|s', ' ', '✔|dy-8', '\nc'],
    ],
    ['an offset closed on a later line spans the lines', '[offsetY=4]a\nb[/offsetY]c', ['a\nb|dy4', 'c']],
    [
      'the other tags open at a line break stay open',
      '[b]x[offsetY=-8]y\n[opacity=20]z',
      ['x|b', 'y|b,dy-8', '\n|b', 'z|b,op0.2'],
    ],
    [
      'a line break inside another tag keeps that tag',
      '[b][offsetY=-8]x\ny[/b]z',
      ['x|b,dy-8', '\ny|b', 'z'],
    ],
    [
      'an outline with its thickness',
      '[outline=grey][linethickness=3]QTY[/linethickness][/outline]',
      ['QTY|outline:grey,lt3'],
    ],
    ['an unclosed tag runs to the end', '[b]bold to the end', ['bold to the end|b']],
    ['unclosed nested tags', 'x[b]y[s]z', ['x', 'y|b', 'z|b,s']],
    ['a closing tag with nothing open is dropped', 'a[/b]b[/size]c', ['abc']],
    ['crossed tags close what they name', '[b]a[s]b[/b]c[/s]d', ['a|b', 'b|b,s', 'c|s', 'd']],
    ['an unknown tag stays as written', '[color=red]x[/color]', ['[color=red]x[/color]']],
    ['a bad value stays as written', '[size=big]x[/size]', ['[size=big]x']],
    ['a lone bracket stays', 'a [ b ] c [', ['a [ b ] c [']],
    ['an icon inside bold takes the style', '[b][icon=coin]9[/b]', ['<coin>|b', '9|b']],
    ['empty text', '', []],
  ])('%s', (_name, source, expected) => {
    // Run boundaries count too: 'a[/b]b[/size]c' must come back as the single run 'abc', not as
    // three.
    expect(show(parseMarkup(source))).toEqual(expected);
  });

  it('counts each character and each icon once for the typewriter', () => {
    const runs = parseMarkup('[b]ab[/b][icon=coin]c\n');
    // Two letters, one icon, one letter and the line break make 5. plainText leaves the icon out,
    // so its text has 4 characters.
    expect(visibleLength(runs)).toBe(5);
    expect(plainText(runs)).toBe('abc\n');
  });
});
