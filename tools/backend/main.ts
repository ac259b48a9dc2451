// `npm run backend`: the backend double alone, on loopback, with the SMS codes printed as they are sent.
import { startBackend } from './backend_server';
import { internetRelayNet } from './share_relay_internet';

function portFromEnv(text: string | undefined): number {
  const port = Number(text ?? '8787');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid PORT ${text}`);
  return port;
}

const backend = await startBackend({
  port: portFromEnv(process.env.PORT),
  seedDefaults: true,
  autoApprove: process.env.BACKEND_AUTO_APPROVE === '1',
  log: (line) => console.log(line),
  // The sample posts unless the relay is to reach the social services themselves.
  ...(process.env.SHARE_RELAY_NET === 'internet' ? { shareRelayNet: internetRelayNet } : {}),
});
console.log(`Pegloom backend double listening on ${backend.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    backend.close().finally(() => process.exit(0));
  });
}
