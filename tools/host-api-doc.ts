// Writes the host plugin's method table into docs/android.md from the typed host-method
// list, so the document cannot drift from what the program calls.
//   npm run docs:android
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const HOST_METHODS_FILE = resolve(root, 'src/platform/host-methods.ts');
export const ANDROID_DOC = resolve(root, 'docs/android.md');
const BEGIN = '<!-- host-methods:begin (npm run docs:android) -->';
const END = '<!-- host-methods:end -->';

export interface HostMethodRow {
  name: string;
  args: string;
  answer: string;
  note: string;
}

const plain = (text: string) => text.replace(/\s+/g, ' ').trim();

function wireType(text: string): string {
  if (text === 'NoArgs') return 'none';
  if (text === 'NoAnswer') return 'nothing (`{}`)';
  return `\`${plain(text)}\``;
}

/** Every member of `HostMethods` with its argument and answer types, in declaration order. */
export function readHostMethods(source = readFileSync(HOST_METHODS_FILE, 'utf8')): HostMethodRow[] {
  const file = ts.createSourceFile('host-methods.ts', source, ts.ScriptTarget.ES2022, true);
  const methods = file.statements.find(
    (node): node is ts.InterfaceDeclaration =>
      ts.isInterfaceDeclaration(node) && node.name.text === 'HostMethods',
  );
  if (!methods) throw new Error('interface HostMethods not found');
  return methods.members.filter(ts.isPropertySignature).map((member) => {
    const shape = member.type && ts.isTypeLiteralNode(member.type) ? member.type : undefined;
    const field = (name: string) =>
      shape?.members
        .filter(ts.isPropertySignature)
        .find((m) => m.name.getText(file) === name)
        ?.type?.getText(file) ?? 'unknown';
    const note = ts
      .getJSDocCommentsAndTags(member)
      .map((doc) => (typeof doc.comment === 'string' ? doc.comment : ''))
      .join(' ');
    return {
      name: member.name.getText(file),
      args: wireType(field('args')),
      answer: wireType(field('answer')),
      note: plain(note),
    };
  });
}

export function hostMethodTable(rows: HostMethodRow[]): string {
  const lines = ['| Method | Arguments | Answer (`{ value }`) | Note |', '|---|---|---|---|'];
  for (const row of rows) lines.push(`| \`${row.name}\` | ${row.args} | ${row.answer} | ${row.note} |`);
  return lines.join('\n');
}

/** The document with its generated section replaced. */
export function withHostMethods(doc: string, rows: HostMethodRow[]): string {
  const begin = doc.indexOf(BEGIN);
  const end = doc.indexOf(END);
  if (begin < 0 || end < begin) throw new Error(`docs/android.md lacks the ${BEGIN} … ${END} markers`);
  return `${doc.slice(0, begin + BEGIN.length)}\n${hostMethodTable(rows)}\n${doc.slice(end)}`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeFileSync(ANDROID_DOC, withHostMethods(readFileSync(ANDROID_DOC, 'utf8'), readHostMethods()));
  console.log(`docs/android.md: ${readHostMethods().length} host methods`);
}
