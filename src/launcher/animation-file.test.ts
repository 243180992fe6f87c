/*
 * Checks the reading of animation files on archives and streams built in memory: which entry is
 * chosen, and that the size limits stop a file that exceeds them.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { animationData, readCapped, unpackZippedAnimation } from './animation-file';

const ANIMATION = { v: '5.7.0', fr: 30, ip: 0, op: 60, w: 10, h: 10, layers: [] };

describe('animation files', () => {
  it("reads plain JSON, and the manifest's animation out of a zipped file", async () => {
    expect(await animationData(strToU8(JSON.stringify(ANIMATION)))).toEqual(ANIMATION);
    // The manifest names b while a comes first in the archive, so simply taking the first file
    // under animations/ would fail here.
    const zipped = zipSync({
      'manifest.json': strToU8(JSON.stringify({ animations: [{ id: 'b' }] })),
      'animations/a.json': strToU8('{"not":"this"}'),
      'animations/b.json': strToU8(JSON.stringify(ANIMATION)),
      'images/big.png': new Uint8Array(4096),
    });
    expect(await animationData(zipped)).toEqual(ANIMATION);
  });

  it('refuses an archive that unpacks past the bound, and one without an animation', async () => {
    // 64 KiB of spaces deflate to under 2 KiB, so the download size gives no hint; the declared
    // unpacked size, 65536 against a limit of 32768, does.
    const bomb = zipSync({ 'animations/a.json': new Uint8Array(64 * 1024).fill(32) }, { level: 9 });
    expect(bomb.byteLength).toBeLessThan(2048);
    await expect(unpackZippedAnimation(bomb, 32 * 1024)).rejects.toThrow(/more than/);
    await expect(unpackZippedAnimation(zipSync({ 'readme.txt': strToU8('hi') }))).rejects.toThrow(
      /no animation/,
    );
  });

  it.each([
    ['a declared length', { 'content-length': '5000' }],
    ['no declared length', {}],
  ])('stops reading a body past the cap, with %s', async (_case, headers) => {
    // Without a declared length the running total decides: 4000 after four chunks passes, 5000
    // after the fifth throws.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < 5; i++) controller.enqueue(new Uint8Array(1000));
        controller.close();
      },
    });
    await expect(readCapped(new Response(body, { headers }), 4096)).rejects.toThrow(/larger than 4096/);
    // Exactly 4096 bytes pass, since only a larger total is refused.
    expect(await readCapped(new Response(new Uint8Array(4096)), 4096)).toHaveLength(4096);
  });
});
