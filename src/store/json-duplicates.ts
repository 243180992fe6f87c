// JSON.parse keeps the last of a key given twice, so a file could say one thing to a reader
// and another to the launcher: the first key given twice is found here, by its place.

const BACKSLASH = 92;

/** The index just past the string that starts with the quote at `start`. */
function stringEnd(text: string, start: number): number {
  // indexOf runs natively: a backup's long notes are most of its text.
  for (let quote = text.indexOf('"', start + 1); quote !== -1; quote = text.indexOf('"', quote + 1)) {
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
  }
  return text.length;
}

interface Container {
  path: string;
  /** The keys of an object so far; null for a list. */
  keys: Set<string> | null;
  /** The place of the value that comes next: the key just read, or the list's index. */
  next: string;
  index: number;
  expectingKey: boolean;
}

/**
 * The place (`root.apps[0].package`) of the first key an object of `text` gives twice, or
 * null. `text` must be JSON that parses; keys compare as they decode, so `"a"` and
 * `"\u0061"` are the same key.
 */
export function duplicateKeyPlace(text: string, root: string): string | null {
  const stack: Container[] = [];
  const place = () => stack.at(-1)?.next ?? root;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const top = stack.at(-1);
    if (c === '"') {
      const end = stringEnd(text, i);
      if (top?.keys && top.expectingKey) {
        const raw = text.slice(i, end);
        const key = raw.includes('\\') ? (JSON.parse(raw) as string) : raw.slice(1, -1);
        if (top.keys.has(key)) return `${top.path}.${key}`;
        top.keys.add(key);
        top.next = `${top.path}.${key}`;
        top.expectingKey = false;
      }
      i = end - 1;
    } else if (c === '{') {
      stack.push({ path: place(), keys: new Set(), next: '', index: 0, expectingKey: true });
    } else if (c === '[') {
      const path = place();
      stack.push({ path, keys: null, next: `${path}[0]`, index: 0, expectingKey: false });
    } else if (c === '}' || c === ']') {
      stack.pop();
    } else if (c === ',' && top) {
      if (top.keys) top.expectingKey = true;
      else top.next = `${top.path}[${++top.index}]`;
    }
  }
  return null;
}
