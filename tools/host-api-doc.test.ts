import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ANDROID_DOC, readHostMethods, withHostMethods } from './host-api-doc';

// The formatter aligns the table's columns; the text of its cells is what must match.
const cells = (doc: string) => doc.replace(/ *\| */g, '|').replace(/-{3,}/g, '---');

describe('the Android host document', () => {
  it('lists every host method the program may call, as the typed list declares it', () => {
    const doc = readFileSync(ANDROID_DOC, 'utf8');
    expect(cells(withHostMethods(doc, readHostMethods()))).toBe(cells(doc));
  });

  it('reads names, argument and answer types from the declaration', () => {
    const rows = readHostMethods(`export interface HostMethods {
      /** Seconds used. */
      getTimeSpent24hour: { args: { app_package_name: string }; answer: number };
      OverlayOn: { args: NoArgs; answer: NoAnswer };
    }`);
    expect(rows).toEqual([
      {
        name: 'getTimeSpent24hour',
        args: '`{ app_package_name: string }`',
        answer: '`number`',
        note: 'Seconds used.',
      },
      { name: 'OverlayOn', args: 'none', answer: 'nothing (`{}`)', note: '' },
    ]);
  });
});
