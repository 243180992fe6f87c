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
