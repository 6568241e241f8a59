/*
 * Signs players in and lets them read or change their display name. "/init" runs without the
 * guard, because it hands out the access token and signing key that the guard checks. It turns a
 * verified identity, or else the device id, into an account key, gets the player for that key from
 * storage and issues a session for the player's id. The profile routes run behind the guard and
 * take the player id from the session, not from the request.
 */
import type { FastifyInstance } from 'fastify';
import { cleanName, nameProblem } from '../../protocol/names.js';
import type { VerifiedAccount } from '../auth/idToken.js';
import { ApiError } from '../errors.js';
import { sessionOf } from '../guard.js';
import { type ApiContext, PRINTABLE } from './context.js';

interface InitBody {
  device_id: string;
  email?: string;
  display_name?: string;
  id_token?: string;
}

/**
 * The handler casts the body to InitBody without checking it again, so this schema and that
 * interface must change together.
 */
const initBody = {
  type: 'object',
  required: ['device_id'],
  additionalProperties: false,
  properties: {
    device_id: { type: 'string', pattern: '^[A-Za-z0-9._:-]{1,128}$' },
    email: { type: 'string', maxLength: 320, pattern: PRINTABLE },
    display_name: { type: 'string', maxLength: 256 },
    id_token: { type: 'string', maxLength: 16_384 },
  },
} as const;

const updateProfileBody = {
  type: 'object',
  required: ['display_name'],
  additionalProperties: false,
  // the length is bounded here; what is kept of the name is decided by cleanName
  properties: { display_name: { type: 'string', maxLength: 256 } },
} as const;

export async function accountRoutes(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  app.post('/init', { schema: { body: initBody } }, async (request) => {
    const body = request.body as InitBody;
    // One clock reading serves the token check, the sign-in, the session's issue time and
    // server_time, so they agree with each other.
    const now = ctx.now();
    let account: VerifiedAccount | null = null;
    // An empty id_token counts as none sent, and ctx.idTokens is null when no key set URL is
    // configured. Both leave account null.
    if (body.id_token && ctx.idTokens) {
      const result = await ctx.idTokens.verify(body.id_token, now);
      if (typeof result === 'string') {
        request.log.warn({ event: 'init.refused', reason: result }, 'sign-in token refused');
        // Failing to fetch the keys is no verdict on the token, so the answer is a 503 to retry
        // and not a 401.
        if (result === 'keys-unavailable') {
          throw new ApiError(503, 'Sign-in cannot be checked right now, try again later');
        }
        throw new ApiError(
          401,
          result === 'expired' ? 'The sign-in has expired' : 'The sign-in could not be verified',
        );
      }
      account = result;
    }
    // A token that cannot be verified here is never taken at its word: without a verified one the
    // player is known by the device alone, and only where the deployment allows that.
    if (!account && ctx.auth.required) throw new ApiError(401, 'Sign in first: no sign-in token was sent');

    // The prefixes keep the two kinds of account apart: a device id of "idp:x" becomes
    // "device:idp:x" and cannot match an identity account. With a verified account the e-mail in
    // the body is ignored, even when the token gave none.
    const player = await ctx.storage.signIn({
      accountKey: account ? `idp:${account.accountKey}` : `device:${body.device_id}`,
      deviceId: body.device_id,
      email: account ? account.email : body.email || null,
      displayName: cleanName(body.display_name ?? '') || cleanName(account?.name ?? '') || 'Player',
      now,
    });
    const session = await ctx.sessions.issue(player.id, now);
    request.log.info({ event: 'init', playerId: player.id, verified: account !== null }, 'player signed in');
    return {
      data: {
        // the game stamps its local copy of the save record with it, so one account's copy never
        // goes into another account's record on a shared phone
        player_id: player.id,
        access_token: session.accessToken,
        expires_in: session.expiresIn,
        session_key: session.sessionKey,
        server_time: now,
        app_version: ctx.appVersion,
        can_play: true,
      },
    };
  });

  app.get('/player/profile', { preValidation: ctx.guard }, async (request) => {
    const player = await ctx.storage.getPlayer(sessionOf(request).playerId);
    if (!player) throw new ApiError(401, 'This player is not known, sign in again');
    return { data: { player: { display_name: player.displayName } } };
  });

  // The guard runs after the body is parsed, so rawBody is there for the signature, and before the
  // schema check, so an unsigned request gets a 401 whatever its body holds.
  app.post(
    '/player/update-profile',
    { preValidation: ctx.guard, schema: { body: updateProfileBody } },
    async (request) => {
      const asked = (request.body as { display_name: string }).display_name;
      // The name is judged as it was typed, but its cleaned form is stored. Unlike "/init", a bad
      // name is refused here and not replaced by a fallback.
      const problem = nameProblem(asked);
      if (problem !== null) throw new ApiError(400, problem);
      const name = cleanName(asked);
      const player = await ctx.storage.setDisplayName(sessionOf(request).playerId, name, ctx.now());
      if (!player) throw new ApiError(401, 'This player is not known, sign in again');
      return { data: { player: { display_name: player.displayName } } };
    },
  );
}
