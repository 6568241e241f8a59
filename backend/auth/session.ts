import { createHmac, hkdfSync, randomBytes, timingSafeEqual } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';

// Access tokens and request signing. "/init" hands the game an access token (an HS256 JWT naming the
// player and a session) and the session's signing key. The key is derived from the session id, so the
// server keeps no session table; each later request is signed with it (see API.md).

const ISSUER = 'game-backend';
const AUDIENCE = 'game-api';

export interface Session {
  readonly playerId: number;
  readonly sessionId: string;
}

export interface IssuedSession {
  readonly accessToken: string;
  readonly sessionKey: string;
  readonly expiresIn: number;
}

export type TokenFailure = 'expired' | 'invalid';

// Verifying a JWT through WebCrypto costs a few hundred microseconds; a game sends many requests per
// session with one token, so tokens that passed are remembered (by their full text) until they expire.
const VERIFIED_CACHE_SIZE = 50_000;

export class Sessions {
  private readonly tokenKey: Uint8Array;
  private readonly sessionKeyBase: Buffer;
  private readonly verified = new Map<string, Session & { expiresAt: number }>();

  constructor(
    secret: Buffer,
    private readonly ttlSeconds: number,
  ) {
    // Separate keys for separate jobs, both from the one configured secret.
    this.tokenKey = new Uint8Array(hkdfSync('sha256', secret, '', 'access-token', 32));
    this.sessionKeyBase = Buffer.from(hkdfSync('sha256', secret, '', 'session-signing-key', 32));
  }

  async issue(playerId: number, now: number): Promise<IssuedSession> {
    const sessionId = randomBytes(16).toString('base64url');
    const iat = Math.floor(now / 1000);
    const accessToken = await new SignJWT({ sid: sessionId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setSubject(String(playerId))
      .setIssuedAt(iat)
      .setExpirationTime(iat + this.ttlSeconds)
      .sign(this.tokenKey);
    return { accessToken, sessionKey: this.sessionKey(sessionId), expiresIn: this.ttlSeconds };
  }

  sessionKey(sessionId: string): string {
    return createHmac('sha256', this.sessionKeyBase).update(sessionId).digest('base64url');
  }

  async verify(token: string, now: number): Promise<Session | TokenFailure> {
    const known = this.verified.get(token);
    if (known) {
      if (now < known.expiresAt) return { playerId: known.playerId, sessionId: known.sessionId };
      this.verified.delete(token);
      return 'expired';
    }
    try {
      const { payload } = await jwtVerify(token, this.tokenKey, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        requiredClaims: ['exp', 'sub', 'sid'],
        currentDate: new Date(now),
      });
      const playerId = Number(payload.sub);
      if (!Number.isSafeInteger(playerId) || typeof payload.sid !== 'string') return 'invalid';
      const session = { playerId, sessionId: payload.sid };
      if (this.verified.size >= VERIFIED_CACHE_SIZE) this.verified.delete(this.verified.keys().next().value!);
      this.verified.set(token, { ...session, expiresAt: payload.exp! * 1000 });
      return session;
    } catch (err) {
      return err instanceof errors.JWTExpired ? 'expired' : 'invalid';
    }
  }
}

export function sign(sessionKey: string, text: string): string {
  return createHmac('sha256', Buffer.from(sessionKey, 'utf8')).update(text, 'utf8').digest('hex');
}

export function signatureMatches(sessionKey: string, text: string, given: string): boolean {
  const expected = Buffer.from(sign(sessionKey, text), 'hex');
  const actual = Buffer.from(given, 'hex');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
