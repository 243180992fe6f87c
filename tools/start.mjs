// `npm start`: Vite's dev server for the simulated phone. A second start in this folder is
// refused by Vite's own lock; its refusal is shown as its one line, without the stack under it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const LOCKED = /Found another Vite dev process[^\n]*/;

const vite = spawn(join(root, 'node_modules', '.bin', 'vite'), ['--mode', 'phone', '--host', '127.0.0.1'], {
  cwd: root,
  stdio: ['inherit', 'inherit', 'pipe'],
});
let refused = false;
vite.stderr.on('data', (chunk) => {
  if (refused) return;
  const locked = LOCKED.exec(String(chunk));
  if (!locked) {
    process.stderr.write(chunk);
    return;
  }
  refused = true;
  console.error(`npm start: ${locked[0]} Open that address, or stop that process first.`);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => vite.kill(signal));
vite.on('error', (error) => {
  console.error(`npm start: cannot run vite: ${error.message}`);
  process.exit(1);
});
vite.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
