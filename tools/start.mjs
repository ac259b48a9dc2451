// `npm start`: install what is missing, build, and serve the app on localhost. Without an outside
// VITE_API_BASE_URL the backend double starts beside it, so a local trial can sign in and sync.
import { spawn } from 'node:child_process';
import { bin, ensureDeps, root, run } from './ensure_deps.mjs';

ensureDeps();

const children = [];
let stopping = false;
/** Hands `signal` to the children, and exits once they have ended (at most 5 s later). */
function stopAll(code, signal = 'SIGTERM') {
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  for (const child of running) child.kill(signal);
  let left = running.length;
  const done = () => process.exit(code);
  if (left === 0) done();
  for (const child of running) child.once('exit', () => --left === 0 && done());
  setTimeout(() => {
    for (const child of running) child.kill('SIGKILL');
    done();
  }, 5000).unref();
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0, signal));
// `npm start` runs this under a shell that does not pass signals on: a process manager's SIGTERM
// ends npm and the shell only. Their end shows here as a new parent; stop as if signalled.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopAll(0);
}, 500).unref();

/** Starts the backend double and resolves with its URL once it listens. */
function startBackendDouble() {
  return new Promise((resolve, reject) => {
    const backend = spawn(process.execPath, ['--import', 'tsx', 'tools/backend/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: process.env.BACKEND_PORT ?? '8787', BACKEND_AUTO_APPROVE: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(backend);
    let url = null;
    backend.stdout.on('data', (chunk) => {
      const text = String(chunk);
      process.stdout.write(`[backend] ${text}`);
      const match = !url && /listening on (http:\/\/\S+)/.exec(text);
      if (match) {
        url = match[1];
        resolve(url);
      }
    });
    backend.on('exit', (code) => {
      if (!url) reject(new Error(`the backend double stopped (exit ${code})`));
    });
  });
}

let apiBaseUrl = process.env.VITE_API_BASE_URL;
// The matting model is downloaded from the same backend double unless a model base is named.
let modelBaseUrl = process.env.VITE_MODEL_BASE_URL ?? '';
if (!apiBaseUrl) {
  apiBaseUrl = await startBackendDouble();
  if (!process.env.VITE_MODEL_BASE_URL) modelBaseUrl = apiBaseUrl;
  console.log(
    `No VITE_API_BASE_URL set: using the backend double at ${apiBaseUrl} (the SMS codes it sends are printed here).`,
  );
}

// The share-link relay is the backend double's unless one is named: its sample posts stand in for the
// social services, since a trial has no outside network.
const shareRelayUrl = process.env.VITE_SHARE_RELAY_URL ?? (process.env.VITE_API_BASE_URL ? '' : apiBaseUrl);
run('Build', bin('vite'), ['build', '--logLevel', 'warn'], {
  VITE_API_BASE_URL: apiBaseUrl,
  VITE_MODEL_BASE_URL: modelBaseUrl,
  VITE_SHARE_RELAY_URL: shareRelayUrl,
});
// A signal that came during the build is handled now: serve nothing.
await new Promise((resolve) => setImmediate(resolve));
if (stopping) await new Promise(() => {});

const port = process.env.PORT ?? '4173';
const server = spawn(bin('vite'), ['preview', '--host', '127.0.0.1', '--port', port, '--strictPort'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(server);
let announced = false;
server.stdout.on('data', (chunk) => {
  if (announced || !String(chunk).includes(port)) return;
  announced = true;
  console.log(`\nPegloom is running at http://127.0.0.1:${port}/  (Ctrl+C to stop)`);
});
server.on('exit', (code) => stopAll(code ?? 0));
