// Starts the game backend: reads the settings (environment, then config/default.json), opens storage,
// and serves the API and the built game on one port.
import { buildApp } from './app.js';
import { loadConfig, loadSecret } from './config.js';
import { openStorage } from './storage/index.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const secret = loadSecret(process.env, config.dataDir);
  const storage = await openStorage(config);
  const app = await buildApp({ config, storage, secret });
  const address = await app.listen({ host: config.host, port: config.port });
  console.log(`Game backend (${storage.kind}) listening on ${address}`);

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await app.close();
    await storage.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: Error) => {
  console.error(`Game backend failed to start: ${err.message}`);
  process.exit(1);
});
