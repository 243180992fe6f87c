/** The meta tag that names the program's entry (vite.config.ts), which the page's first lines run. */
export const ENTRY_META = 'calmora-entry';

/** The page's meta tag that names the database worker's script, which its first lines start. */
export const WORKER_META = 'calmora-database-worker';
