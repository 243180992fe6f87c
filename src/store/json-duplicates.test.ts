import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { duplicateKeyPlace } from './json-duplicates';

describe('a key given twice', () => {
  it.each([
    ['{"a":1,"a":2}', 'doc.a'],
    ['{"apps":[{"package":"x"}],"n":1,"apps":[]}', 'doc.apps'],
    ['{"apps":[{"package":"x"},{"package":"y","home":true,"package":"z"}]}', 'doc.apps[1].package'],
    ['[[1,2],[{"k":{"q":[{},{"z":0,"z":1}]}}]]', 'doc[1][0].k.q[1].z'],
    // The same key in two objects, or as a value, is no duplicate; an escaped spelling is the same key.
    ['{"a":{"b":1},"c":{"b":1},"d":"a"}', null],
    ['{"a":"x","\\u0061":"y"}', 'doc.a'],
    // Quotes, backslashes, braces and commas inside strings neither end a key nor open a container.
    ['{"t":"say \\"a\\":1, {\\"a\\":2}","a":1}', null],
    ['{"t":"ends in a backslash \\\\","t2":"{[,]}","a":[1,"a"],"b":1}', null],
    ['{"a\\"b":1,"a\\"b":2}', 'doc.a"b'],
    ['{"p":{"x":1}, "q" : { "x" : 1 , "x" : 2 } }', 'doc.q.x'],
    ['{}', null],
    ['[]', null],
    ['"{\\"a\\":1,\\"a\\":1}"', null],
  ])('%s', (text, expected) => {
    JSON.parse(text);
    expect(duplicateKeyPlace(text, 'doc')).toBe(expected);
  });
});

/** A JSON value whose objects are lists of entries, so a key can be given twice. */
type Value = null | number | string | Value[] | { entries: [string, Value][] };

const keyText = fc.constantFrom('a', 'b', 'package', 'a"b', 'x\\y', '{', ',', '');
const value: fc.Arbitrary<Value> = fc.letrec<{ value: Value }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.integer(),
    fc.string({ maxLength: 6 }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.record({ entries: fc.array(fc.tuple(keyText, tie('value')), { maxLength: 4 }) }),
  ),
})).value;

function serialise(v: Value): string {
  if (Array.isArray(v)) return `[${v.map(serialise).join(',')}]`;
  if (v !== null && typeof v === 'object')
    return `{${v.entries.map(([key, entry]) => `${JSON.stringify(key)}:${serialise(entry)}`).join(',')}}`;
  return JSON.stringify(v);
}

/** The place of the first key given twice, in the order the text gives them. */
function firstTwice(v: Value, place: string): string | null {
  if (Array.isArray(v)) {
    for (const [i, entry] of v.entries()) {
      const found = firstTwice(entry, `${place}[${i}]`);
      if (found) return found;
    }
    return null;
  }
  if (v === null || typeof v !== 'object') return null;
  const seen = new Set<string>();
  for (const [key, entry] of v.entries) {
    if (seen.has(key)) return `${place}.${key}`;
    seen.add(key);
    const found = firstTwice(entry, `${place}.${key}`);
    if (found) return found;
  }
  return null;
}

it('finds the first key given twice in any nesting of random documents', () => {
  fc.assert(
    fc.property(value, (v) => {
      const text = serialise(v);
      JSON.parse(text);
      expect(duplicateKeyPlace(text, 'doc')).toBe(firstTwice(v, 'doc'));
    }),
    { numRuns: 500, seed: 30 },
  );
});
