/*
 * Tables of inputs and expected results pin down the agenda's pure list and text operations. Order
 * and equality come first because the list changes rest on them: `withId` appends, drops repeats
 * by `sameJson` and then sorts by `compareIds`, while `withoutId` filters by `sameJson` and never
 * sorts. The stored-form cases pass the members read by `objectMembers` on to `encodeAgenda`, the
 * path a stored text takes from a load to the next write.
 */
import type { Json } from '../content/json';
import { compactJson, objectMembers } from '../content/jsonText';
import { compareIds, encodeAgenda, sameJson, withId, withoutId, withoutRepeats } from './agendaIds';

describe('id order', () => {
  it.each<[string, Json[], Json[]]>([
    ['numbers by value', [42, 3, 17], [3, 17, 42]],
    ['negative and fractional numbers', [2, -1, 0.5, 10], [-1, 0.5, 2, 10]],
    ['texts by code unit', ['b2', 'a10', '9', '10'], ['10', '9', 'a10', 'b2']],
    ['a prefix before the longer text', ['abc', 'ab', 'a'], ['a', 'ab', 'abc']],
    ['capitals before small letters, accents after', ['é', 'e', 'E'], ['E', 'e', 'é']],
    ['numbers before texts', ['12', 12, 'a', 3], [3, 12, '12', 'a']],
    ['other kinds last, in their order', [true, 'x', null, 1], [1, 'x', true, null]],
  ])('%s', (_name, ids, sorted) => {
    // The copy keeps the table row as written, since `sort` works in place. The last row also
    // needs a stable sort: `true` and `null` share the last rank and compare as 0.
    expect([...ids].sort(compareIds)).toEqual(sorted);
  });

  it('compares texts by UTF-16 code units, not code points', () => {
    // The emoji is the pair D83D DE00, below U+FF5E; by code points (U+1F600) it would come last.
    expect(['\u{1F600}', '\uFF5E'].sort(compareIds)).toEqual(['\u{1F600}', '\uFF5E']);
  });
});

describe('sameJson', () => {
  it.each<[Json, Json, boolean]>([
    [12, 12, true],
    [12, '12', false],
    ['12', '12', true],
    [0, -0, true],
    [null, null, true],
    [true, 1, false],
    [[1, 'a'], [1, 'a'], true],
    [[1], ['1'], false],
    [{ a: 1, b: [2] }, { b: [2], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
  ])('%j and %j: %s', (a, b, same) => {
    // The last row fails on the key counts, 1 against 2, before a value is compared; without that
    // count, `b` would go unnoticed, because only the first object's keys are walked.
    expect(sameJson(a, b)).toBe(same);
  });

  it('compares values nested 100,000 deep (a hand-edited agenda) without running out of stack', () => {
    // Built by a loop, because a recursive helper would itself exhaust the stack at this depth.
    const nest = (inner: Json): Json => {
      let value = inner;
      for (let i = 0; i < 100_000; i++) value = [value];
      return value;
    };
    expect(sameJson(nest(1), nest(1))).toBe(true);
    expect(sameJson(nest(1), nest(2))).toBe(false);
    expect(withoutRepeats([nest(1), nest(1)])).toHaveLength(1);
  });
});

describe('stored form', () => {
  it('compacts a JSON text without touching blanks inside texts', () => {
    expect(compactJson('{ "a b" : [ 1 , "x \\" y" ],\n\t"c": { } }')).toBe('{"a b":[1,"x \\" y"],"c":{}}');
  });

  it('reads the members of an object in the order they are written, also keys that look like numbers', () => {
    expect(objectMembers('{ "owner": "Ana",\n "12": {"b": 1, "0": 2}, "events": [ 3, "a" ] }')).toEqual([
      ['owner', '"owner"', '"Ana"'],
      ['12', '"12"', '{"b":1,"0":2}'],
      ['events', '"events"', '[3,"a"]'],
    ]);
  });

  it('writes further keys back in their place and as they were', () => {
    const text = '{"v": 1.50, "2": "dos", "events": [1], "\\u00f1": null}';
    const members = objectMembers(text);
    const doc = JSON.parse(text);
    // Only the parsed object gets the 5; `members` still holds `[1]` for "events", so that value
    // must come from `doc`. The rest must come from `members`: written from `doc`, 1.50 would
    // become 1.5 and the key "2" would move to the front.
    doc.events.push(5);
    expect(encodeAgenda(doc, members)).toBe('{"v":1.50,"2":"dos","events":[1,5],"\\u00f1":null}');
  });
});

describe('changes to the id list', () => {
  it.each<[string, Json[], Json[]]>([
    ['adds in id order', [3, 42], [3, 17, 42]],
    ['an id already there stays once', [3, 17, 42], [3, 17, 42]],
    ['repeats from an earlier version go with the next addition', [42, 3, 3, 42], [3, 17, 42]],
    ['the text 17 is another id', ['17'], [17, '17']],
  ])('withId 17: %s', (_name, events, result) => {
    // For the third row, [42, 3, 3, 42] with 17 appended loses its repeats to become [42, 3, 17],
    // and sorting then gives [3, 17, 42].
    expect(withId(events, 17)).toEqual(result);
  });

  it.each<[string, Json[], Json, Json[]]>([
    ['every occurrence goes, the rest keeps its order', [9, 3, 1, 3], 3, [9, 1]],
    ['a number never takes a text', [12, '12'], '12', [12]],
    ['an id that is not there changes nothing', [1, 2], 5, [1, 2]],
    ['a hand-edited value goes by JSON equality', [{ a: 1 }, 2], { a: 1 }, [2]],
  ])('withoutId: %s', (_name, events, id, result) => {
    expect(withoutId(events, id)).toEqual(result);
  });

  it('withoutRepeats keeps the first of equal values where it was', () => {
    expect(withoutRepeats([5, '5', 1, 5, null, 1, null])).toEqual([5, '5', 1, null]);
  });
});
