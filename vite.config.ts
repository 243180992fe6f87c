import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { rolldown } from 'rolldown';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { WEBVIEW_MIN_VERSION } from './capacitor.config.js';
import { ENTRY_META, WORKER_META } from './src/app/first-frame/page-entry.js';
import { type BuildConfig, readBuildConfig } from './src/config.js';

/** The mode of the simulated phone's build: the phone and its inspector around the program. */
export const PHONE_MODE = 'phone';

const PROGRAM_ENTRY = '/src/main.tsx';
const PROGRAM_PAGE = fileURLToPath(new URL('./index.html', import.meta.url));
const PHONE_ENTRY = '/src/device/main.tsx';
const FIRST_FRAME_SCRIPT = fileURLToPath(new URL('./src/app/first-frame/draw.ts', import.meta.url));

// The code is written against React's API and runs on preact/compat: a third of the bytes
// before the first paint on a cheap phone. Exact names, so `react-dom/client` is not caught
// by `react-dom`.
const PREACT_ALIASES = [
  ['react-dom/client', 'preact/compat/client'],
  ['react-dom', 'preact/compat'],
  ['react/jsx-runtime', 'preact/compat/jsx-runtime'],
  ['react/jsx-dev-runtime', 'preact/compat/jsx-dev-runtime'],
  ['react', 'preact/compat'],
].map(([name, target]) => ({ find: new RegExp(`^${name}$`), replacement: target }));

// index.html names the program alone, as it ships in the phone's WebView; the phone's build
// swaps in the entry that starts the simulated phone first.
function phoneEntry(): Plugin {
  return {
    name: 'calmora-phone-entry',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) => {
        // Pages of benches bring entries of their own.
        if (context.filename !== PROGRAM_PAGE) return html;
        if (!html.includes(PROGRAM_ENTRY)) throw new Error(`index.html does not load ${PROGRAM_ENTRY}`);
        return html.replace(PROGRAM_ENTRY, PHONE_ENTRY);
      },
    },
  };
}

/** Where the build's own settings send the program: its own origin, or the address's. */
function sourceOf(address: string): string {
  const url = new URL(address, 'https://self.invalid/');
  return url.origin === 'https://self.invalid' ? "'self'" : url.origin;
}

/**
 * The program's policy: its own scripts and the inline start by its hash, nothing evaluated
 * but WebAssembly (the database), no inline handlers or styles (the program sets styles
 * through the style object only), connections to its own origin, the build's remote settings
 * and, over https, the downloadable wallpapers the remote settings name at run time.
 */
export function contentPolicy(inlineScript: string, config: BuildConfig): string {
  const hash = createHash('sha256').update(inlineScript).digest('base64');
  const connect = new Set(["'self'", sourceOf(config.remoteConfigUrl), sourceOf(config.defaultWallpaperUrl)]);
  return [
    "default-src 'self'",
    `script-src 'self' 'sha256-${hash}' 'wasm-unsafe-eval'`,
    "script-src-attr 'none'",
    // The database worker and its file system's helper, both files of the build.
    "worker-src 'self'",
    `connect-src ${[...connect, 'https:'].join(' ')}`,
    // An animation may carry its pictures inline.
    "img-src 'self' https: data:",
    "media-src 'self' https:",
    // The font files inline a small one.
    "font-src 'self' data:",
    "style-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

// The program's page draws the home page kept at the last start before any module runs
// (src/app/first-frame/): a few lines, inline, in the head. Those lines also start the entry,
// which the page only names: over a kept frame it loads once that is painted. The page's
// policy comes first, so that it covers all of them.
const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const CHARSET_TAG = /<meta charset="UTF-8" \/>/;

function firstFrameScript(config: BuildConfig): Plugin {
  return {
    name: 'calmora-first-frame',
    transformIndexHtml: {
      order: 'post',
      handler: async (html, context) => {
        if (context.filename !== PROGRAM_PAGE || !context.bundle) return html;
        if (!ENTRY_TAG.test(html)) throw new Error('index.html names no entry script');
        if (!CHARSET_TAG.test(html)) throw new Error('index.html names no character set');
        const bundle = await rolldown({ input: FIRST_FRAME_SCRIPT, platform: 'browser' });
        try {
          const { output } = await bundle.generate({ format: 'iife', minify: true });
          const code = output[0].code;
          const policy = contentPolicy(code, config);
          const worker = Object.values(context.bundle).find(({ fileName }) =>
            /(^|\/)wasm-worker-[^/]*\.js$/.test(fileName),
          )?.fileName;
          if (!worker) throw new Error('the build has no database worker');
          // Before the stylesheet, which would hold them up.
          return html
            .replace(
              ENTRY_TAG,
              (_tag, src) =>
                `<meta name="${ENTRY_META}" content="${src}">\n    <meta name="${WORKER_META}" content="/${worker}">\n    <script>${code}</script>`,
            )
            .replace(
              CHARSET_TAG,
              (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`,
            );
        } finally {
          await bundle.close();
        }
      },
    },
  };
}

// V8 compiles every function of a script that begins with this comment as it streams the
// script in, off the main thread, rather than each one on its first call there: the start
// runs nearly all of the entry's code, and the drawer's first keystroke its handlers. An
// engine without the hint reads a comment. Put first once the bundle is whole, as neither
// the minifier nor the list of preloads the build puts at the top may bury it.
const COMPILED_ON_LOAD = ['./src/main.tsx', './src/drawer/all-apps-screen.tsx'].map((file) =>
  fileURLToPath(new URL(file, import.meta.url)),
);

function compileHints(): Plugin {
  return {
    name: 'calmora-compile-hints',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && COMPILED_ON_LOAD.some((file) => chunk.moduleIds.includes(file)))
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    compileHints(),
    mode === PHONE_MODE
      ? phoneEntry()
      : firstFrameScript(readBuildConfig(loadEnv(mode, process.cwd(), 'VITE_'))),
  ],
  resolve: { alias: PREACT_ALIASES },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // The WebView the shell requires (capacitor.config.ts: minWebViewVersion).
  build: { target: `chrome${WEBVIEW_MIN_VERSION}`, sourcemap: false },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    testTimeout: 20000,
  },
}));
