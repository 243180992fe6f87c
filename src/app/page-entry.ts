/** The meta tag that names the program's entry (vite.config.ts), which the page's first lines run. */
export const ENTRY_META = 'calmora-entry';
