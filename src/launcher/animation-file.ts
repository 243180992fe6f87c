/** Largest animation file fetched, zipped or not. */
export const MAX_DOWNLOAD_BYTES = 2 * 1024 * 1024;
/** Largest animation unpacked from a zipped file, all of its entries together. */
export const MAX_UNPACKED_BYTES = 8 * 1024 * 1024;

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];

/** Reads the body, giving up as soon as it passes `limit` bytes (a lying or absent length included). */
export async function readCapped(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) throw new Error(`larger than ${limit} bytes`);
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel();
      throw new Error(`larger than ${limit} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

const isZip = (bytes: Uint8Array) => ZIP_MAGIC.every((byte, index) => bytes[index] === byte);

/**
 * The animation JSON of a zipped animation: the manifest's first animation, else the first
 * file under animations/. Entries are inflated into buffers of their declared size, and the
 * declared sizes together are held to `limit`, so a crafted archive cannot grow past it.
 */
export async function unpackZippedAnimation(bytes: Uint8Array, limit = MAX_UNPACKED_BYTES): Promise<string> {
  const { unzipSync, strFromU8 } = await import('fflate');
  let declared = 0;
  const files = unzipSync(bytes, {
    filter: (file) => {
      const wanted = file.name === 'manifest.json' || /^animations\/[^/]+\.json$/.test(file.name);
      if (!wanted) return false;
      declared += file.originalSize;
      if (declared > limit) throw new Error(`unpacks to more than ${limit} bytes`);
      return true;
    },
  });
  let id: unknown;
  if (files['manifest.json']) {
    const manifest = JSON.parse(strFromU8(files['manifest.json'])) as { animations?: { id?: unknown }[] };
    id = manifest.animations?.[0]?.id;
  }
  const name =
    typeof id === 'string' && files[`animations/${id}.json`]
      ? `animations/${id}.json`
      : Object.keys(files).find((file) => file.startsWith('animations/'));
  if (!name) throw new Error('no animation in the archive');
  return strFromU8(files[name]);
}

/** The animation data from a file's bytes: plain JSON, or zipped with the JSON inside. */
export async function animationData(bytes: Uint8Array): Promise<unknown> {
  const text = isZip(bytes) ? await unpackZippedAnimation(bytes) : new TextDecoder().decode(bytes);
  return JSON.parse(text);
}
