// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startEarlyWorker, takeEarlyWorker } from './early-worker';

afterEach(() => {
  vi.unstubAllGlobals();
  // A bridge left on the window would make the following cases count as the native shell, where no
  // worker starts.
  delete window.androidBridge;
  document.head.replaceChildren();
});

function namePage(src: string | undefined) {
  // Without the tag startEarlyWorker reads no source and returns before it builds a worker.
  if (src === undefined) return;
  const meta = document.createElement('meta');
  meta.name = 'calmora-database-worker';
  meta.content = src;
  document.head.append(meta);
}

describe("the page's first lines start the database worker", () => {
  it.each([
    ['the page names it', '/assets/wasm-worker-1.js', false, ['/assets/wasm-worker-1.js']],
    ['the page names none', undefined, false, []],
    ['in the native shell, whose store is native', '/assets/wasm-worker-1.js', true, []],
  ])('%s', (_case, src, shell, started) => {
    const workers: string[] = [];
    // startEarlyWorker looks up Worker when it is called, so the stub must be in place before
    // then.
    vi.stubGlobal(
      'Worker',
      class {
        constructor(url: string, options: WorkerOptions) {
          workers.push(url);
          expect(options).toEqual({ type: 'module', name: 'calmora-sqlite' });
        }
      },
    );
    if (shell) window.androidBridge = {};
    namePage(src);
    startEarlyWorker(document);
    expect(workers).toEqual(started);
    // Handed to the program once.
    expect(Boolean(takeEarlyWorker())).toBe(started.length > 0);
    // The first take deleted the window's property, which also leaves nothing for the next case to
    // find.
    expect(takeEarlyWorker()).toBeUndefined();
  });
});
