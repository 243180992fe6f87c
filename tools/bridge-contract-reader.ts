// Reads the bridge contract (src/platform/bridge-contract.ts) with the type checker, so a
// named type (a clock reading, an app entry) is written out field by field as it stands.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const BRIDGE_CONTRACT_FILE = resolve(root, 'src/platform/bridge-contract.ts');

/**
 * One row of the bridge plugin method table; `name`, `args` and `answer` are plain text here, and
 * the caller adds the Markdown.
 */
export interface ContractMethod {
  name: string;
  /** `none` for a method without arguments. */
  args: string;
  /** `nothing` for an order without an answer. */
  answer: string;
  note: string;
}

export interface ContractPlugin {
  name: string;
  note: string;
  android: string;
  methods: ContractMethod[];
}

export interface ContractEvent {
  name: string;
  /**
   * `none` for an event declared without a payload.
   */
  payload: string;
  note: string;
}

/**
 * Joins a wrapped doc comment into one line, because the notes end up in Markdown table rows,
 * which a line break would cut in two.
 */
const plain = (text: string) => text.replace(/\s+/g, ' ').trim();

function docOf(checker: ts.TypeChecker, symbol: ts.Symbol) {
  const note = plain(ts.displayPartsToString(symbol.getDocumentationComment(checker)));
  const android = symbol
    .getJsDocTags(checker)
    .filter((tag) => tag.name === 'android')
    .map((tag) => plain(ts.displayPartsToString(tag.text)))
    .join(' ');
  return { note, android };
}

/** A type written out as the wire carries it: objects field by field, arrays of their element. */
function wireText(checker: ts.TypeChecker, type: ts.Type, depth = 0): string {
  // Ends the recursion for a type that contains itself: below the sixth level the type is written
  // by the checker, not opened field by field.
  if (depth > 6) return checker.typeToString(type);
  if (type.flags & ts.TypeFlags.Boolean) return 'boolean';
  if (type.isUnion()) {
    // `boolean` is `true | false` inside a union: written once, as the declaration has it.
    const parts = type.types.filter((part) => !(part.flags & ts.TypeFlags.BooleanLiteral));
    const texts = parts.map((part) => wireText(checker, part, depth + 1));
    if (parts.length < type.types.length) texts.unshift('boolean');
    return texts.join(' | ');
  }
  if (checker.isArrayType(type)) {
    const [element] = checker.getTypeArguments(type as ts.TypeReference);
    const text = element ? wireText(checker, element, depth + 1) : 'unknown';
    // Without the brackets an array of `string | null` would read as `string | null[]`, a string
    // or an array of nulls.
    return text.includes(' | ') ? `(${text})[]` : `${text}[]`;
  }
  if (type.flags & ts.TypeFlags.Object || type.isIntersection()) {
    const fields = checker.getPropertiesOfType(type).map((property) => {
      const optional = (property.flags & ts.SymbolFlags.Optional) !== 0;
      const declared = checker.getTypeOfSymbol(property);
      // Under `strict` an optional field's type also holds `undefined`. The `?` after the name
      // already says so, which is why `zone?: string` comes out without a union.
      const shown = optional ? checker.getNonNullableType(declared) : declared;
      return `${property.name}${optional ? '?' : ''}: ${wireText(checker, shown, depth + 1)}`;
    });
    // Index signatures are not among the properties, so they are added afterwards: `Record<string,
    // number>` becomes `{ [key: string]: number }`.
    for (const index of checker.getIndexInfosOfType(type))
      fields.push(
        `[key: ${checker.typeToString(index.keyType)}]: ${wireText(checker, index.type, depth + 1)}`,
      );
    return fields.length ? `{ ${fields.join('; ')} }` : '{}';
  }
  return checker.typeToString(type);
}

/**
 * Throws when the property is missing, so each contract method has to declare both `args` and
 * `answer`, even if only as the aliases for nothing.
 */
function propertyType(checker: ts.TypeChecker, type: ts.Type, name: string) {
  const property = type.getProperty(name);
  if (!property) throw new Error(`${checker.typeToString(type)} has no ${name}`);
  return checker.getTypeOfSymbol(property);
}

/** What the wire carries for `args` or `answer`: the alias names the absent values. */
function slot(checker: ts.TypeChecker, entry: ts.Type, name: 'args' | 'answer') {
  const type = propertyType(checker, entry, name);
  // Matches a type that is `undefined` as a whole; a union that merely includes it has other flags
  // and goes on to `wireText`.
  if (type.flags & ts.TypeFlags.Undefined) return 'none';
  if (type.flags & ts.TypeFlags.Void) return 'nothing';
  return wireText(checker, type);
}

export function readBridgeContract(file = BRIDGE_CONTRACT_FILE) {
  // `strict` matters for the result: without strict null checks the checker drops `| null` from
  // the types. The empty `types` keeps ambient type packages out of the program.
  const program = ts.createProgram([file], {
    strict: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    types: [],
    skipLibCheck: true,
    noEmit: true,
  });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(file);
  if (!source) throw new Error(`${file} not found`);
  // Searches the top-level statements of this one file, so both interfaces must be declared in it
  // and not just re-exported.
  const declared = (name: string) => {
    const node = source.statements.find(
      (statement): statement is ts.InterfaceDeclaration =>
        ts.isInterfaceDeclaration(statement) && statement.name.text === name,
    );
    if (!node) throw new Error(`interface ${name} not found in ${file}`);
    return checker.getTypeAtLocation(node);
  };

  const plugins: ContractPlugin[] = declared('BridgePlugins')
    .getProperties()
    .map((plugin) => ({
      name: plugin.name,
      ...docOf(checker, plugin),
      methods: checker
        .getTypeOfSymbol(plugin)
        .getProperties()
        .map((method) => {
          const entry = checker.getTypeOfSymbol(method);
          return {
            name: method.name,
            args: slot(checker, entry, 'args'),
            answer: slot(checker, entry, 'answer'),
            note: docOf(checker, method).note,
          };
        }),
    }));
  const events: ContractEvent[] = declared('BridgeEvents')
    .getProperties()
    .map((event) => {
      // An event has no `args` and `answer` pair: its property type is the payload itself, hence
      // the test here and not through `slot`.
      const type = checker.getTypeOfSymbol(event);
      return {
        name: event.name,
        payload: type.flags & ts.TypeFlags.Undefined ? 'none' : wireText(checker, type),
        note: docOf(checker, event).note,
      };
    });
  return { plugins, events };
}
