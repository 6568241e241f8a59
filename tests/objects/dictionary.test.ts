/*
 * Checks `Dictionary`, an ordered key and value store that saves to and loads from JSON text.
 * `saveRecord` builds the same record afresh for each test that needs one, so its `toJson` also
 * serves as the expected value. The tests follow that record through a direct round trip and
 * through a `JsonDocument` request and reply, then cover replacing, converting and rejecting
 * values.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataArray } from '../../src/engine/objects/array';
import { Dictionary } from '../../src/engine/objects/dictionary';
import { JsonDocument } from '../../src/engine/objects/json-document';

function saveRecord(): Dictionary {
  const equipment = new DataArray(6, 1, 1);
  equipment.setX(0, 5);
  const d = new Dictionary();
  // This value is JSON inside a text. It must stay a text through saving and loading, and not turn
  // into a nested object.
  d.set('shopSave', '{"characters":{"1":true,"0":false},"skins":{}}');
  d.set('koinSave', 150);
  d.set('sisaTas', 2);
  d.set('levelEasy', 11);
  d.set('equipmentSave', equipment.toJson());
  d.set('music', 'on');
  return d;
}

describe('dictionary', () => {
  it('round trips through its JSON text with texts staying texts and numbers numbers', () => {
    const text = saveRecord().toJson();
    const back = new Dictionary();
    expect(back.loadJson(text)).toBe(true);
    expect(back.keys()).toEqual(['shopSave', 'koinSave', 'sisaTas', 'levelEasy', 'equipmentSave', 'music']);
    expect(back.get('koinSave')).toBe(150);
    expect(back.get('shopSave')).toBe('{"characters":{"1":true,"0":false},"skins":{}}');
    const equipment = new DataArray();
    // The array was stored as its own JSON text, so it takes a second load to get it back.
    // `String` is needed because `get` can return a number as well as a text.
    expect(equipment.loadJson(String(back.get('equipmentSave')))).toBe(true);
    expect(equipment.at(0)).toBe(5);
  });

  it('comes back whole from a request body that carried it as a JSON value', () => {
    const body = new JsonDocument();
    body.parse('{}');
    // `setJson` places the record in the body as an object, not as a quoted text, so `getCompact`
    // can be pasted straight into the reply below without escaping.
    body.setJson('.record', saveRecord().toJson());
    const reply = new JsonDocument();
    reply.parse(`{"data":{"data":${body.getCompact('.record')}}}`);
    const back = new Dictionary();
    back.loadJson(reply.getCompact('.data.data'));
    expect(back.toJson()).toBe(saveRecord().toJson());
  });

  it('replaces a value in place and reads a missing key as 0', () => {
    const d = new Dictionary();
    d.set('a', 1);
    d.set('b', 2);
    d.set('a', 'again');
    // Setting 'a' again changes its value but not its place, so it still comes before 'b'.
    expect(d.toJson()).toBe('{"a":"again","b":2}');
    expect(d.get('zzz')).toBe(0);
    expect(d.has('zzz')).toBe(false);
  });

  it('loads booleans, null and nested values in a form it can keep', () => {
    const d = new Dictionary();
    d.loadJson('{"t":true,"f":false,"n":null,"o":{"x":[1,2]}}');
    // Stored values are numbers or texts, so true becomes 1, false becomes 0, null becomes an
    // empty text and a nested object becomes its compact JSON text.
    expect(['t', 'f', 'n', 'o'].map((k) => d.get(k))).toEqual([1, 0, '', '{"x":[1,2]}']);
  });

  // The last two texts are valid JSON but not objects, and must be refused like broken text.
  it.each([
    ['not JSON', '{"koinSave":'],
    ['an array', '[1,2]'],
    ['a text', '"koinSave"'],
  ])('keeps its content for %s', (_name, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const d = saveRecord();
    expect(d.loadJson(text)).toBe(false);
    expect(d.toJson()).toBe(saveRecord().toJson());
  });

  it('drops keys that the loaded record does not have', () => {
    const d = saveRecord();
    d.loadJson('{"koinSave":3}');
    // A successful load replaces the whole content and does not merge into it.
    expect(d.keys()).toEqual(['koinSave']);
  });
});
