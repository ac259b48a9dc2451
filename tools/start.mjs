// `npm start`: install what is missing, build, and serve the app on localhost.
import { spawn } from 'node:child_process';
import { bin, ensureDeps, root, run } from './ensure_deps.mjs';

ensureDeps();
run('Build', bin('vite'), ['build', '--logLevel', 'warn']);

const port = process.env.PORT ?? '4173';
const server = spawn(bin('vite'), ['preview', '--host', '127.0.0.1', '--port', port, '--strictPort'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
let announced = false;
server.stdout.on('data', (chunk) => {
  if (announced) return;
  if (String(chunk).includes(port)) {
    announced = true;
    console.log(`\nPegloom is running at http://127.0.0.1:${port}/  (Ctrl+C to stop)`);
  }
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
