import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const NOT_BUILT = 'The game is not built yet: run "npm run build", then start the server again.\n';

/** The built game (the Vite output in dist/, data files included) at "/", beside the API routes. */
export async function serveGame(app: FastifyInstance, dir: string): Promise<void> {
  if (!existsSync(join(dir, 'index.html'))) {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT));
    return;
  }
  await app.register(fastifyStatic, { root: dir, prefix: '/', index: 'index.html', dotfiles: 'deny' });
}
