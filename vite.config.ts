import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { WEBVIEW_MIN_VERSION } from './capacitor.config.js';

/** The mode of the simulated phone's build: the phone and its inspector around the program. */
export const PHONE_MODE = 'phone';

const PROGRAM_ENTRY = '/src/main.tsx';
const PROGRAM_PAGE = fileURLToPath(new URL('./index.html', import.meta.url));
const PHONE_ENTRY = '/src/device/main.tsx';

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

export default defineConfig(({ mode }) => ({
  plugins: [react(), ...(mode === PHONE_MODE ? [phoneEntry()] : [])],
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
