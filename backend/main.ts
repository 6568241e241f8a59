// Starts the game backend: reads the settings (environment, then config/default.json), opens storage,
// and serves the API and the built game on one port. For local play it also runs the development
// identity provider and trusts it, unless LOCAL_IDP=0 or the game configuration turns it off.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { registerLocalIdentityProvider } from '../src/platform/idp/index.js';
import { buildApp } from './app.js';
import { loadConfig, loadSecret, PROJECT_ROOT } from './config.js';
import { openStorage } from './storage/index.js';

function gameConfig(): Record<string, unknown> {
  const read = (p: string) =>
    existsSync(p) ? (JSON.parse(readFileSync(p, 'utf8')) as Record<string, unknown>) : {};
  return {
    ...read(join(PROJECT_ROOT, 'config/default.json')),
    ...read(join(PROJECT_ROOT, 'config/local.json')),
  };
}

async function main(): Promise<void> {
  const game = gameConfig();
  const localIdp = (process.env.LOCAL_IDP ?? (game.localIdentityProvider === true ? '1' : '0')) === '1';
  const clientId = String(game.signInWebClientId ?? '');
  if (localIdp) {
    // the backend trusts only the provider it runs itself, on this machine
    const port = process.env.PORT ?? '8080';
    process.env.AUTH_ISSUER ??= 'urn:local-idp';
    process.env.AUTH_JWKS_URL ??= `http://127.0.0.1:${port}/idp/.well-known/jwks.json`;
    process.env.AUTH_AUDIENCE ??= clientId;
  }
  const config = loadConfig();
  const secret = loadSecret(process.env, config.dataDir);
  const storage = await openStorage(config);
  const app = await buildApp({ config, storage, secret });
  if (localIdp) {
    await registerLocalIdentityProvider(app, {
      clientIds: [clientId],
      keyFile: join(config.dataDir, 'local-idp-key.json'),
    });
  }
  const address = await app.listen({ host: config.host, port: config.port });
  console.log(`Game backend (${storage.kind}) listening on ${address}`);
  console.log(`Play at ${address}/`);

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
