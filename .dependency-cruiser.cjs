// The layers of the program, lowest first: build settings, icons and test-only helpers; the
// platform ports; the store; every feature with its screens (any other folder or top-level
// module of src/); the simulated phone, which the program never imports. A part imports only
// its own layer and those below. And no module reaches itself again through its imports, type-only
// and lazy ones included, so that the layers can be read from the imports alone.
const part = (names) => `^src/(${names.join('|')})(/|\\.tsx?$)`;

const LAYERS = [['config', 'assets', 'testing'], ['platform'], ['store'], null, ['device']];
const NAMED = LAYERS.flatMap((names) => names ?? []);

/** The modules of one layer; the features are every part of src/ no other layer names. */
const layer = (names) => (names ? { path: part(names) } : { path: '^src/', pathNot: part(NAMED) });

/** What the layer at `rank` must not import: every layer above it. */
function above(rank) {
  const higher = LAYERS.slice(rank + 1);
  if (higher.includes(null)) return { path: '^src/', pathNot: part(LAYERS.slice(0, rank + 1).flat()) };
  return { path: part(higher.flat()) };
}

const layerRules = LAYERS.slice(0, -1).map((names, rank) => ({
  name: `${names ? names.join('-') : 'features'}-import-above`,
  comment: 'A layer imports only its own and the layers below it.',
  severity: 'error',
  from: layer(names),
  to: above(rank),
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'no-cycle',
      comment: 'A module reaches itself again through its imports.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: they show how the layers depend on each other too.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
