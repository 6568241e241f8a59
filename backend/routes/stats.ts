/*
 * Takes in statistic values and serves the leaderboard, both for the current period only. Each
 * handler checks the key against ctx.statKeys and derives the period from ctx.now(), so
 * submissions and board reads made within one period meet on the same stored rows. Storage keeps a
 * player's highest value, so a lower submission still succeeds but changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { STAT_KEY } from '../config.js';
import { ApiError } from '../errors.js';
import { sessionOf } from '../guard.js';
import { periodStart, resetDate } from '../period.js';
import type { StatValue } from '../storage/types.js';
import type { ApiContext } from './context.js';

export const LEADERBOARD_MAX = 100;
export const STAT_VALUE_MAX = 1e9;

const statBody = {
  type: 'object',
  required: ['stats'],
  additionalProperties: false,
  properties: {
    stats: {
      type: 'array',
      minItems: 1,
      maxItems: 16,
      items: {
        type: 'object',
        required: ['key', 'value'],
        additionalProperties: false,
        properties: {
          key: { type: 'string', pattern: STAT_KEY.source },
          value: { type: 'number', minimum: 0, maximum: STAT_VALUE_MAX },
        },
      },
    },
  },
} as const;

// Query values arrive as text and are checked as text: nothing is coerced behind the caller's back.
const leaderboardQuery = {
  type: 'object',
  required: ['stat_key'],
  properties: {
    stat_key: { type: 'string', pattern: STAT_KEY.source },
    limit: { type: 'string', pattern: '^[0-9]{1,9}$' },
  },
} as const;

export async function statRoutes(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  // The schema only tests the shape of a key; this refuses a well-formed key that is not in the
  // configured set.
  const known = (key: string) => {
    if (!ctx.statKeys.has(key)) throw new ApiError(400, `Unknown stat key: ${key}`);
  };

  app.post('/stat/update', { preValidation: ctx.guard, schema: { body: statBody } }, async (request) => {
    const { stats } = request.body as { stats: StatValue[] };
    // Every key is checked before the write, so one unknown key rejects the whole batch with
    // nothing stored.
    for (const s of stats) known(s.key);
    // One clock reading gives both the period and the time that orders ties, so the two cannot
    // fall on different sides of a period boundary.
    const now = ctx.now();
    await ctx.storage.submitStats(sessionOf(request).playerId, periodStart(now), stats, now);
    return { data: {} };
  });

  app.get(
    '/leaderboard',
    { preValidation: ctx.guard, schema: { querystring: leaderboardQuery } },
    async (request) => {
      const query = request.query as { stat_key: string; limit?: string };
      known(query.stat_key);
      // The pattern allows digits only, so this is a whole number. A missing limit gives 10, "0"
      // is refused below, and "500" is cut to 100 rather than rejected.
      const asked = query.limit === undefined ? 10 : Number(query.limit);
      if (asked < 1) throw new ApiError(400, 'The limit must be at least 1');
      const now = ctx.now();
      const rows = await ctx.storage.topEntries(
        query.stat_key,
        periodStart(now),
        Math.min(asked, LEADERBOARD_MAX),
      );
      return {
        data: {
          stat_key: query.stat_key,
          reset_date: resetDate(now),
          entries: rows.map((r) => ({ display_name: r.displayName, value: r.value })),
        },
      };
    },
  );
}
