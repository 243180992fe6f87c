import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { rolldown } from 'rolldown';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { WEBVIEW_MIN_VERSION } from './capacitor.config.js';
import { ENTRY_META } from './src/app/page-entry.js';

/** The mode of the simulated phone's build: the phone and its inspector around the program. */
export const PHONE_MODE = 'phone';

const PROGRAM_ENTRY = '/src/main.tsx';
const PROGRAM_PAGE = fileURLToPath(new URL('./index.html', import.meta.url));
const PHONE_ENTRY = '/src/device/main.tsx';
const FIRST_FRAME_SCRIPT = fileURLToPath(new URL('./src/app/first-frame-draw.ts', import.meta.url));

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

// The program's page draws the home page kept at the last start before any module runs
// (src/app/first-frame.ts): a few lines, inline, in the head. Those lines also start the entry,
// which the page only names: over a kept frame it loads once that is painted.
const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

function firstFrameScript(): Plugin {
  return {
    name: 'calmora-first-frame',
    transformIndexHtml: {
      order: 'post',
      handler: async (html, context) => {
        if (context.filename !== PROGRAM_PAGE || !context.bundle) return html;
        if (!ENTRY_TAG.test(html)) throw new Error('index.html names no entry script');
        const bundle = await rolldown({ input: FIRST_FRAME_SCRIPT, platform: 'browser' });
        try {
          const { output } = await bundle.generate({ format: 'iife', minify: true });
          // Before the stylesheet, which would hold them up.
          return html.replace(
            ENTRY_TAG,
            (_tag, src) =>
              `<meta name="${ENTRY_META}" content="${src}">\n    <script>${output[0].code}</script>`,
          );
        } finally {
          await bundle.close();
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), mode === PHONE_MODE ? phoneEntry() : firstFrameScript()],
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
