// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserRemoteConfig } from '../platform/remote-config-browser';
import { installPhoneRemoteConfigServer, SERVED_DOCUMENT_KEY } from './remote-config-server';

// The installer reuses a server it finds on the window, so one left behind would carry over into
// the next test, as would a stored document or a stubbed fetch.
afterEach(() => {
  window.calmoraRemoteConfigServer = undefined;
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe('the phone as remote settings server', () => {
  it('serves the edited document at the settings address to the launcher', async () => {
    const server = installPhoneRemoteConfigServer(window, localStorage);
    // Two ways to be refused: an array is valid JSON but not an object, and the broken text does
    // not parse. The null check after them shows that neither was stored.
    expect(() => server.save('[1, 2]')).toThrow('one JSON object');
    expect(() => server.save('{ broken')).toThrow();
    expect(localStorage.getItem(SERVED_DOCUMENT_KEY)).toBeNull();
    server.save('{"font_size_date": 22}');
    const remote = createBrowserRemoteConfig({ url: '/remote-config.json', storage: localStorage });
    await remote.fetchAndActivate();
    expect(remote.getInt('font_size_date')).toBe(22);
  });

  it('leaves other addresses, and an unedited document, to the network', async () => {
    const network = vi.fn(async () => new Response('{"font_size_date": 14}'));
    vi.stubGlobal('fetch', network);
    const server = installPhoneRemoteConfigServer(window, localStorage);
    // Nothing has been saved yet, so even the settings address reaches the network and yields 14.
    expect(await server.fetchDocument('/remote-config.json', new AbortController().signal)).toEqual({
      font_size_date: 14,
    });
    server.save('{"font_size_date": 22}');
    // Now an edit exists, but the address differs: the answer is the network's 14, not the edited
    // 22.
    expect(await server.fetchDocument('/other.json', new AbortController().signal)).toEqual({
      font_size_date: 14,
    });
    expect(network).toHaveBeenCalledTimes(2);
  });
});
