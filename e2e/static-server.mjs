// A small static server for a built app: no vite process, so no project lock to share.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

/**
 * Keys are lower-case extensions with their dot, as extname returns them. An extension not listed
 * here is sent as application/octet-stream.
 */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.lottie': 'application/zip',
  '.ico': 'image/x-icon',
};

async function fileFor(rootDir, urlPath) {
  let decoded;
  try {
    // A malformed escape such as "%zz" throws here and counts as a file that does not exist.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // Decoding comes before normalizing, so with the root /srv/app the path "/..%2fx" becomes /srv/x
  // and fails the check below. The separator in that check also keeps out a sibling such as
  // /srv/app-old.
  const path = normalize(join(rootDir, decoded));
  // Nothing outside the served folder, however the path is spelled.
  if (path !== rootDir && !path.startsWith(rootDir + sep)) return undefined;
  const info = await stat(path).catch(() => undefined);
  if (info?.isFile()) return path;
  // A folder is answered with its index.html.
  if (info?.isDirectory()) return fileFor(rootDir, join(decoded, 'index.html'));
  return undefined;
}

/** Serves rootDir on a free port of 127.0.0.1; unknown paths without an extension get index.html. */
export function startStaticServer(rootDir) {
  const base = normalize(rootDir);
  const server = createServer(async (request, response) => {
    const urlPath = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    let path = await fileFor(base, urlPath);
    // "/settings" gets the app's page, while a missing "/logo.png" stays a 404.
    if (!path && extname(urlPath) === '') path = join(base, 'index.html');
    if (!path) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    response.writeHead(200, {
      'content-type': types[extname(path)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(path).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            // close() calls back only when the connections have ended, so they are cut first.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
