/*
 * Checks `JsonDocument`, which parses a JSON text and then reads, changes and walks it through
 * dotted paths. Most reading tests start from one shared reply text that `doc` parses anew on each
 * call, so a change in one test cannot reach another. Writing tests compare `toCompact` with an
 * exact text, which also fixes member order. The last group covers `forEach`, where paths without
 * a leading dot are read from the current member.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonDocument } from '../../src/engine/objects/json-document';
import { stopLoop } from '../../src/engine/plugin/loops';

/**
 * In this template literal the doubled backslashes become single ones, so `shopSave` parses as a
 * text that itself contains JSON, not as an object.
 */
const reply = `{
  "data": {
    "access_token": "tok",
    "server_time": 1767225600,
    "app_version": "1.0.3",
    "may_continue": true,
    "player": { "display_name": "Budi" },
    "data": { "koinSave": 150, "shopSave": "{\\"characters\\":{}}" },
    "entries": [
      { "display_name": "Sari", "value": 9100 },
      { "display_name": "Agus", "value": 7300 }
    ]
  },
  "errorMessage": "none"
}`;

function doc(text = reply) {
  const d = new JsonDocument();
  d.parse(text);
  return d;
}

describe('reading by path', () => {
  // Outside a loop the leading dot is optional, and array items are addressed by index as a path
  // part. `get` gives only numbers and texts: true reads as 1, while a missing member, an index
  // past the end and an object all read as 0.
  it.each([
    ['.data.access_token', 'tok'],
    ['data.access_token', 'tok'],
    ['.data.server_time', 1767225600],
    ['.data.player.display_name', 'Budi'],
    ['data.entries.0.display_name', 'Sari'],
    ['data.entries.1.value', 7300],
    ['.errorMessage', 'none'],
    ['.data.may_continue', 1],
    ['.data.missing', 0],
    ['data.entries.2.display_name', 0],
    ['data.entries.x', 0],
    ['.data.player', 0],
  ])('%s reads %j', (path, expected) => {
    expect(doc().get(path)).toBe(expected);
  });

  // A text keeps its quotes in compact form, so the result is itself valid JSON. A missing path
  // gives an empty text instead.
  it.each([
    ['.data.data', '{"koinSave":150,"shopSave":"{\\"characters\\":{}}"}'],
    ['.data.entries.1', '{"display_name":"Agus","value":7300}'],
    ['.data.player.display_name', '"Budi"'],
    ['.nothing', ''],
  ])('%s as compact text is %s', (path, expected) => {
    expect(doc().getCompact(path)).toBe(expected);
  });

  // `get` turns true into 1 and so cannot tell it from the number 1. `isTrue` can, and it also
  // refuses the text 'true' and the missing '.e'.
  it('tells true only from the boolean true', () => {
    const d = doc('{"a":true,"b":1,"c":"true","d":false}');
    expect(['.a', '.b', '.c', '.d', '.e'].map((p) => d.isTrue(p))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  // Only arrays have a size here: the player object has a member and still gives 0.
  it.each([
    ['.data.entries', 2],
    ['.data.player', 0],
    ['.data.none', 0],
  ])('array size at %s is %d', (path, n) => {
    expect(doc().arraySize(path)).toBe(n);
  });

  // A plain JavaScript object lists integer-like keys first in ascending order, so '1' and '2'
  // would move ahead of 'zeta'. The document has to keep its members in a way that avoids this.
  it('keeps member order, numeric keys included', () => {
    const text = '{"zeta":1,"2":"b","alpha":{"10":true,"1":false},"1":"a"}';
    expect(doc(text).toCompact()).toBe(text);
  });

  it('leaves an empty object for a reply that is not JSON, not the old reply', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const d = doc();
    expect(d.parse('<html>502 Bad Gateway</html>')).toBe(false);
    // A failed parse clears the document, so an earlier token cannot be mistaken for part of the
    // new reply. This differs from `DataArray` and `Dictionary`, which keep their content when a
    // load fails.
    expect(d.get('.data.access_token')).toBe(0);
    expect(d.toCompact()).toBe('{}');
  });
});

describe('writing by path', () => {
  it('builds a request body member by member', () => {
    const body = new JsonDocument();
    body.parse('{}');
    body.setNewObject('.device');
    body.setValue('.device.id', 'abc-123');
    body.setValue('.name', 'Budi');
    body.setNewArray('.stats');
    // Setting the index equal to the current length appends: 0 on the empty array, then 1. Index 5
    // on a one-item list is refused in a later test.
    body.setValue('.stats.0', 'levelEasy');
    body.setValue('.stats.1', 12);
    body.setJson('.record', '{"koinSave":150,"sound":1}');
    expect(body.toCompact()).toBe(
      '{"device":{"id":"abc-123"},"name":"Budi","stats":["levelEasy",12],"record":{"koinSave":150,"sound":1}}',
    );
  });

  it('makes missing objects on the way and replaces a member in place', () => {
    const d = doc('{"a":1,"b":2}');
    d.setValue('.a', 'one');
    d.setValue('.x.y.z', true);
    // 'a' keeps its first place although its value changes type, and both 'x' and 'y' are created
    // as objects to hold 'z'.
    expect(d.toCompact()).toBe('{"a":"one","b":2,"x":{"y":{"z":true}}}');
  });

  // Missing objects may be created on the way, but an existing text is not replaced by an object,
  // and an array accepts neither a gap nor a named key. The document must be unchanged after each
  // refusal.
  it.each([
    ['through a text', '.a.b'],
    ['past the end of an array', '.list.5'],
    ['at a key of an array', '.list.name'],
  ])('refuses to set a value %s', (_name, path) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const d = doc('{"a":"text","list":[1]}');
    expect(d.setValue(path, 1)).toBe(false);
    expect(d.toCompact()).toBe('{"a":"text","list":[1]}');
  });

  it('puts nothing for a parsed value that is not JSON', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const d = doc('{"a":1}');
    expect(d.setJson('.b', '{oops')).toBe(false);
    expect(d.toCompact()).toBe('{"a":1}');
  });

  it('does not share a put value with the text it came from', () => {
    const d = doc('{}');
    d.setJson('.a', '{"n":1}');
    d.setJson('.b', d.getCompact('.a'));
    d.setValue('.b.n', 2);
    // Changing 'n' under '.b' must leave the one under '.a' at 1, which holds only if the two
    // members are separate values.
    expect(d.toCompact()).toBe('{"a":{"n":1},"b":{"n":2}}');
  });
});

describe('for each member', () => {
  it('walks an array with index keys, reading relative paths from the member', () => {
    const d = doc();
    const lines: string[] = [];
    d.forEach('.data.entries', () => {
      // 'display_name' without a dot is read from the current entry, while
      // '.data.player.display_name' starts at the root even inside the loop.
      lines.push(
        `${d.currentKey}:${d.get('display_name')}:${d.get('value')}:${d.get('.data.player.display_name')}`,
      );
    });
    expect(lines).toEqual(['0:Sari:9100:Budi', '1:Agus:7300:Budi']);
    // Once the loop ends, a path without a dot starts from the root again.
    expect(d.get('data.access_token')).toBe('tok');
  });

  it('walks object members in order with their keys and values, and stops early', () => {
    const d = doc('{"b":2,"a":1,"c":3}');
    const keys: unknown[] = [];
    // The path '.' stands for the root itself. The loop is stopped at 'a', the second member in
    // document order, so 'c' is not visited and `forEach` returns true.
    const stopped = d.forEach('.', () => {
      keys.push([d.currentKey, d.currentValue]);
      if (d.currentKey === 'a') stopLoop();
    });
    expect(stopped).toBe(true);
    expect(keys).toEqual([
      ['b', 2],
      ['a', 1],
    ]);
  });

  it('walks nothing where there is no object or array', () => {
    let n = 0;
    // The path leads to a text, and its characters must not be walked as if they were items.
    doc().forEach('.data.access_token', () => n++);
    expect(n).toBe(0);
  });
});
