/*
 * Holds the real source tree to the layer order and tries the import scanner on small source
 * strings. The table feeds `layerBreaks` an invented file per folder and compares the reported
 * targets.
 */
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkLayers, layerBreaks } from './check-layers';

const src = resolve(import.meta.dirname, '..', 'src');

describe('layers', () => {
  it('no folder of src imports a layer above its own', () => {
    expect(checkLayers(src)).toEqual([]);
  });

  // `./restrictions` inside `store` resolves to `store/restrictions`, its own layer, so an equal
  // folder name higher up must not count.
  it.each([
    ['store', "import { x } from '../launcher/gate';", ['launcher/gate']],
    ['store/models', "import type { Y } from '../../restrictions/rule';", ['restrictions/rule']],
    ['platform', "export { z } from '../store/rows';", ['store/rows']],
    ['home', "import '../device/boot';", ['device/boot']],
    ['app', "const page = () => import('../device/panel/app-row');", ['device/panel/app-row']],
    ['store', "import { a } from './restrictions';\nimport { b } from '../platform/ports';", []],
    ['device', "import { startLauncher } from '../start';", []],
    ['launcher', "import { c } from '../store/rows';\nimport React from 'react';", []],
  ])('in %s: %s', (folder, source, expected) => {
    const found = layerBreaks(src, join(src, folder, 'file.ts'), source).map((b) => b.imports);
    expect(found).toEqual(expected);
  });
});
