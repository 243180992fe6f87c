/*
 * Checks that the committed Android document equals a fresh generation, and tests the two contract
 * readers behind it on small inputs. The host method reader gets its source as a string, while the
 * bridge reader needs a file on disk, which is written to a temporary folder and removed at the
 * end. The last test compares the shell's settings with the error page.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import capacitorConfig, { WEBVIEW_MIN_VERSION } from '../capacitor.config';
import { readBridgeContract } from './bridge-contract-reader';
import { ANDROID_DOC, generatedDocument, readHostMethods, withSections } from './host-api-doc';

const fixtures = mkdtempSync(join(tmpdir(), 'calmora-contract-'));
afterAll(() => rmSync(fixtures, { recursive: true, force: true }));

describe('the Android host document', () => {
  it('is exactly what npm run docs:android writes from the contracts, formatted', () => {
    const doc = readFileSync(ANDROID_DOC, 'utf8');
    // Generation starts from the committed text, so this also proves that a second run changes
    // nothing. A contract edited without regenerating the document fails here.
    expect(generatedDocument(doc)).toBe(doc);
  });

  it('refuses a document that lost a generated section', () => {
    // Removes just the end marker; the begin marker stays, so the error comes from the missing
    // half of a pair.
    const doc = readFileSync(ANDROID_DOC, 'utf8').replace('<!-- bridge-events:end -->', '');
    expect(() => withSections(doc, { 'bridge-events': '' })).toThrow('bridge-events');
  });

  it('reads names, argument and answer types from the host method list', () => {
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

  it('writes a named type out field by field, so a field added to it reaches the document', () => {
    const file = join(fixtures, 'contract.ts');
    // The fixture declares its own aliases and imports nothing, so the type checker can resolve it
    // alone in the temporary folder.
    writeFileSync(
      file,
      `type NoArgs = undefined;
      type NoAnswer = void;
      interface Reading { wall: number; automatic: boolean; zone?: string }
      interface App { label: string }
      export interface BridgePlugins {
        /** Clocks. @android SystemClock */
        clock: {
          /** Once. */
          read: { args: NoArgs; answer: Reading };
          list: { args: { ids: number[] }; answer: { apps: App[] } | null };
          stop: { args: { flag: 'a' | 'b' }; answer: NoAnswer };
        };
      }
      export interface BridgeEvents { timeChanged: Reading; backButton: NoArgs }`,
    );
    // The texts are the checker's: string literals appear in double quotes, and `null` comes first
    // in the union although the fixture declares it last.
    expect(readBridgeContract(file)).toEqual({
      plugins: [
        {
          name: 'clock',
          note: 'Clocks.',
          android: 'SystemClock',
          methods: [
            {
              name: 'read',
              args: 'none',
              answer: '{ wall: number; automatic: boolean; zone?: string }',
              note: 'Once.',
            },
            {
              name: 'list',
              args: '{ ids: number[] }',
              answer: 'null | { apps: { label: string }[] }',
              note: '',
            },
            { name: 'stop', args: '{ flag: "a" | "b" }', answer: 'nothing', note: '' },
          ],
        },
      ],
      events: [
        { name: 'timeChanged', payload: '{ wall: number; automatic: boolean; zone?: string }', note: '' },
        { name: 'backButton', payload: 'none', note: '' },
      ],
    });
  });

  it('holds the shell to the build: minimum WebView, its target and its own error page', () => {
    expect(capacitorConfig.android?.minWebViewVersion).toBe(WEBVIEW_MIN_VERSION);
    // The path is resolved against the working directory, so the test has to run from the project
    // root. Without an `errorPath` the read hits the folder itself and throws.
    const page = readFileSync(resolve('public', capacitorConfig.server?.errorPath ?? ''), 'utf8');
    expect(page).toContain(`version ${WEBVIEW_MIN_VERSION} or newer`);
  });
});
