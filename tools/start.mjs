// `npm start`: build the game, then run the backend, which serves the build, the API, the local
// identity provider and the simulated phone bridge on one port and prints its address.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = existsSync('backend/main.ts')
  ? spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], { stdio: 'inherit' })
  : spawn('npx', ['vite', 'preview', '--port', process.env.PORT ?? '8080', '--strictPort'], {
      stdio: 'inherit',
    });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
