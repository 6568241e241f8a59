import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors.js';
import { sessionOf } from '../guard.js';
import type { ApiContext } from './context.js';

interface SaveBody {
  base: { version: number };
  seq: number;
  save_id?: { install: string; count: number };
  data: Record<string, unknown>;
}

/**
 * Version and seq land in INTEGER columns, which hold 32 bits in PostgreSQL, so a larger number
 * has to be turned away before it reaches the query.
 */
const INT32 = 2_147_483_647;

const saveBody = {
  type: 'object',
  required: ['base', 'seq', 'data'],
  additionalProperties: false,
  properties: {
    base: {
      type: 'object',
      required: ['version'],
      additionalProperties: false,
      properties: { version: { type: 'integer', minimum: 0, maximum: INT32 } },
    },
    seq: { type: 'integer', minimum: 1, maximum: INT32 },
    save_id: {
      type: 'object',
      required: ['install', 'count'],
      additionalProperties: false,
      properties: {
        install: { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' },
        count: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
      },
    },
    data: { type: 'object' },
  },
} as const;

// The record is a flat dictionary; a little nesting is allowed, a pathological depth is not (it would
// only exhaust the stack when the record is written out again).
const MAX_DEPTH = 32;

/**
 * What is wrong with the record for storing, or null. A number too large for a double (1e400) reads as
 * Infinity, which JSON cannot write back: it would come back as null, so such a record is refused
 * rather than changed.
 */
function recordProblem(value: unknown, max: number): string | null {
  let level: unknown[] = [value];
  for (let depth = 0; level.length > 0; depth++) {
    if (depth > max) return 'The save record is nested too deeply';
    const next: unknown[] = [];
    for (const v of level) {
      if (typeof v === 'number' && !Number.isFinite(v)) return 'The save record holds a number out of range';
      if (v !== null && typeof v === 'object') for (const child of Object.values(v)) next.push(child);
    }
    level = next;
  }
  return null;
}

export async function recordRoutes(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  app.get('/record/load', { preValidation: ctx.guard }, async (request, reply) => {
    const stored = await ctx.storage.loadRecord(sessionOf(request).playerId);
    if (!stored) return { data: { data: null, version: 0, saves: {} } };
    // The stored text is already JSON; it goes out as it is, so the game gets back exactly what it sent.
    const saves = JSON.stringify(stored.saves);
    return reply
      .type('application/json; charset=utf-8')
      .send(`{"data":{"data":${stored.data},"version":${stored.version},"saves":${saves}}}`);
  });

  app.post('/record/save', { preValidation: ctx.guard, schema: { body: saveBody } }, async (request) => {
    const body = request.body as SaveBody;
    const { playerId, sessionId } = sessionOf(request);
    const problem = recordProblem(body.data, MAX_DEPTH);
    if (problem !== null) throw new ApiError(400, problem);
    const outcome = await ctx.storage.saveRecord({
      playerId,
      baseVersion: body.base.version,
      session: sessionId,
      seq: body.seq,
      saveId: body.save_id ?? null,
      data: JSON.stringify(body.data),
      now: ctx.now(),
    });
    if (!outcome.saved) {
      request.log.warn(
        {
          event: 'record.refused',
          playerId,
          baseVersion: body.base.version,
          seq: body.seq,
          stored: outcome.version,
        },
        'save refused: based on an older version than the stored one',
      );
      throw new ApiError(409, 'A newer save is already stored, this one was not kept', {
        version: outcome.version,
        seq: body.seq,
        saves: outcome.saves,
      });
    }
    // the counter comes back, so a client with several saves on their way knows which one this was
    return { data: { version: outcome.version, seq: body.seq } };
  });
}
