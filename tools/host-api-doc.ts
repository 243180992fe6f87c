// Writes the generated sections of docs/android.md from the typed contracts (the host
// methods, the bridge plugins and events, the preferences the host reads, the limits), then
// formats the document as the formatter keeps it, so it cannot drift from what the program calls.
//   npm run docs:android
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';
import capacitorConfig, { WEBVIEW_MIN_VERSION } from '../capacitor.config';
import { buildConfig } from '../src/config';
import { remoteKeys } from '../src/launcher/remote-settings';
import { EVENT_SOURCES, NATIVE_PLUGINS, OPEN_FILE_MAX_BYTES } from '../src/platform/bridge-contract';
import { HOST_PREFERENCES } from '../src/platform/host-preferences';
import { PREFERENCE_KEY_PREFIX } from '../src/platform/preference-entries';
import { PREFERENCES } from '../src/platform/preference-schema';
import { type ContractMethod, readBridgeContract } from './bridge-contract-reader';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const HOST_METHODS_FILE = resolve(root, 'src/platform/host-methods.ts');
export const ANDROID_DOC = resolve(root, 'docs/android.md');

/**
 * `args` and `answer` are finished Markdown, with backticks and escaped bars, and go into the
 * table as they are.
 */
export interface HostMethodRow {
  name: string;
  args: string;
  answer: string;
  note: string;
}

const plain = (text: string) => text.replace(/\s+/g, ' ').trim();
/** A table cell: a `|` of a type would end the cell. */
const cell = (text: string) => text.replaceAll('|', '\\|');
/**
 * A table row is split at `|` even between backticks, so the text is escaped before it is wrapped.
 */
const code = (text: string) => `\`${cell(text)}\``;
/**
 * Joins the cells as given; text that may hold a `|` has to pass through `cell` or `code` first.
 */
const table = (head: string[], rows: string[][]) =>
  [
    `| ${head.join(' | ')} |`,
    `|${head.map(() => '---').join('|')}|`,
    ...rows.map((r) => `| ${r.join(' | ')} |`),
  ].join('\n');

/**
 * Compares the alias names as written in the source, since this reader has no type checker to tell
 * that an alias stands for no value.
 */
function wireType(text: string): string {
  if (text === 'NoArgs') return 'none';
  if (text === 'NoAnswer') return 'nothing (`{}`)';
  return code(plain(text));
}

/** Every member of `HostMethods` with its argument and answer types, in declaration order. */
export function readHostMethods(source = readFileSync(HOST_METHODS_FILE, 'utf8')): HostMethodRow[] {
  // Parses syntax alone, so a named type stays a name here, whereas the bridge contract is written
  // out field by field. The last argument links nodes to their parents, which the doc comment
  // lookup walks.
  const file = ts.createSourceFile('host-methods.ts', source, ts.ScriptTarget.ES2022, true);
  const methods = file.statements.find(
    (node): node is ts.InterfaceDeclaration =>
      ts.isInterfaceDeclaration(node) && node.name.text === 'HostMethods',
  );
  if (!methods) throw new Error('interface HostMethods not found');
  return methods.members.filter(ts.isPropertySignature).map((member) => {
    // A member whose type is not an inline object literal has no shape, and both its columns then
    // read `unknown`, as does a single missing field.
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
  return table(
    ['Method', 'Arguments', 'Answer (`{ value }`)', 'Note'],
    rows.map((row) => [`\`${row.name}\``, row.args, row.answer, row.note]),
  );
}

type Contract = ReturnType<typeof readBridgeContract>;
type Plugin = keyof typeof NATIVE_PLUGINS;
/**
 * A plugin without an entry in the map keeps its bridge name.
 */
const nativeOf = (plugin: string) => NATIVE_PLUGINS[plugin as Plugin] ?? plugin;
const isShells = (plugin: string) => nativeOf(plugin).startsWith('Calmora');

/**
 * The shell's own plugins wrap an answer in an object: `number` is shown as `{ value: number }`,
 * and `nothing` as `{}`. Other plugins are listed with their own answer, unwrapped.
 */
function resolvesWith(plugin: string, method: ContractMethod) {
  if (!isShells(plugin))
    return `its own answer, unread (${method.answer === 'nothing' ? 'an order' : method.answer})`;
  return method.answer === 'nothing' ? '`{}`' : code(`{ value: ${method.answer} }`);
}

function pluginTable({ plugins }: Contract) {
  return table(
    ['Bridge plugin', 'Native plugin', 'Android API'],
    plugins.map((p) => [code(p.name), code(nativeOf(p.name)), p.android || p.note]),
  );
}

/**
 * `host` is left out because its methods fill the separate table made by `hostMethodTable`; it
 * still has its row in `pluginTable`.
 */
function methodTable({ plugins }: Contract) {
  const rows = plugins
    .filter((p) => p.name !== 'host')
    .flatMap((p) =>
      p.methods.map((m) => [
        code(`${nativeOf(p.name)}.${m.name}`),
        m.args === 'none' ? 'none' : code(m.args),
        resolvesWith(p.name, m),
        m.note,
      ]),
    );
  return table(['Method', 'Arguments', 'Resolves with', 'Note'], rows);
}

/**
 * An event without an entry in `EVENT_SOURCES` shows `?` as its sender.
 */
function eventTable({ events }: Contract) {
  return table(
    ['Event', 'Sent by', 'Payload', 'Note'],
    events.map((e) => [
      code(e.name),
      code(EVENT_SOURCES[e.name as keyof typeof EVENT_SOURCES] ?? '?'),
      e.payload === 'none' ? 'none' : code(e.payload),
      e.note,
    ]),
  );
}

/** How the remote settings' table mirrors a remote value into `key`. */
function mirrorOf(key: string): string {
  for (const remote of remoteKeys(buildConfig)) {
    const { mirror } = remote;
    // A `pref` mirror names its own target key and `none` has no target; any other kind is written
    // under the remote key itself.
    const into = mirror.to === 'pref' ? mirror.key : mirror.to === 'none' ? undefined : remote.key;
    if (into !== key) continue;
    const source = `the remote setting \`${remote.key}\``;
    const what =
      mirror.to === 'constant' ? `always ${mirror.value}, whatever ${source} says` : `mirroring ${source}`;
    const when = remote.setupOnly
      ? ' (when the page host opens; updates leave it)'
      : ' (at start and on updates)';
    return `the launcher, ${what}${when}`;
  }
  // Stops the generation when a preference has neither a `writtenBy` text nor a mirror, so the
  // table cannot name a writer that does not exist.
  throw new Error(`${key} is said to mirror a remote setting, and none is mirrored into it`);
}

function preferenceTable() {
  const rows = Object.entries(HOST_PREFERENCES).map(([key, use]) => {
    const spec = PREFERENCES[key as keyof typeof PREFERENCES];
    // Tests for the presence of a default, not its truth, so `false`, `0` and an empty string are
    // shown too. JSON keeps the quotes that tell `"5"` from `5`.
    const fallback =
      'default' in spec ? `\`${JSON.stringify(spec.default)}\`` : 'none (absent until written)';
    // A `writtenBy` text wins; the remote settings are searched just for entries without one.
    const writer = 'writtenBy' in use ? use.writtenBy : mirrorOf(key);
    return [code(`${PREFERENCE_KEY_PREFIX}${key}`), code(spec.type), fallback, writer];
  });
  return table(['Stored key', 'Type', 'Default when absent', 'Written by'], rows);
}

function limitList() {
  // Shown in units of 1,048,576 bytes: a cap of 5,242,880 would read 5 MB, and one that is no
  // multiple would print a fraction.
  const megabytes = OPEN_FILE_MAX_BYTES / (1024 * 1024);
  return [
    `- \`CalmoraFiles.open\` is called with \`maxBytes\` ${OPEN_FILE_MAX_BYTES} (${megabytes} MB), the cap the backup reader checks: read the document's size (\`OpenableColumns.SIZE\`) first and reject a larger file unread; a phone must never read a whole 50 MB file only for the program to refuse it.`,
    `- \`minWebViewVersion\` is ${capacitorConfig.android?.minWebViewVersion} and the build's target is \`chrome${WEBVIEW_MIN_VERSION}\` (one constant, \`WEBVIEW_MIN_VERSION\` in \`capacitor.config.ts\`): an older WebView gets the shell's own page \`${capacitorConfig.server?.errorPath}\` instead of the program.`,
  ].join('\n');
}

/** Every generated section of the document, by its marker name. */
export function generatedSections(contract: Contract = readBridgeContract()): Record<string, string> {
  // Each key has to match a marker pair in the document, otherwise `withSections` throws. Adding a
  // section therefore means adding its markers first.
  return {
    'host-methods': hostMethodTable(readHostMethods()),
    'bridge-plugins': pluginTable(contract),
    'bridge-methods': methodTable(contract),
    'bridge-events': eventTable(contract),
    'host-preferences': preferenceTable(),
    limits: limitList(),
  };
}

/**
 * The whole comment is the search text, including the command in brackets; changing the wording
 * here means changing it in the document too.
 */
const begin = (name: string) => `<!-- ${name}:begin (npm run docs:android) -->`;
const end = (name: string) => `<!-- ${name}:end -->`;

/** The document with each generated section replaced. */
export function withSections(doc: string, sections: Record<string, string>): string {
  let text = doc;
  for (const [name, body] of Object.entries(sections)) {
    // Looked up afresh for each section, because the previous replacement moved the positions.
    const from = text.indexOf(begin(name));
    const to = text.indexOf(end(name));
    // The second test covers both an end marker that is missing, where `to` is -1, and one that
    // stands before its begin marker.
    if (from < 0 || to < from)
      throw new Error(`docs/android.md lacks the ${begin(name)} … ${end(name)} markers`);
    // Both markers survive, so the next run finds them again; whatever was written by hand between
    // them is lost.
    text = `${text.slice(0, from + begin(name).length)}\n${body}\n${text.slice(to)}`;
  }
  return text;
}

/** The text as the project's formatter keeps it. */
export function formatted(text: string, path = ANDROID_DOC): string {
  const biome = resolve(root, 'node_modules/.bin/biome');
  // The text goes in through standard input and the path tells the formatter which language and
  // settings apply; no file is touched. A failing formatter makes this call throw.
  return execFileSync(biome, ['format', `--stdin-file-path=${relative(root, path)}`], {
    cwd: root,
    input: text,
    encoding: 'utf8',
  });
}

/** The document as `npm run docs:android` writes it. */
export function generatedDocument(doc = readFileSync(ANDROID_DOC, 'utf8')): string {
  // Works on the existing document because the prose outside the markers is kept from it.
  return formatted(withSections(doc, generatedSections()));
}

// True when the module is started as a script, so importing it from a test writes nothing. The
// script path is turned into a URL because `import.meta.url` is one.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeFileSync(ANDROID_DOC, generatedDocument());
  console.log(`docs/android.md: ${Object.keys(generatedSections()).length} generated sections`);
}
