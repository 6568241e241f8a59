import { createRemoteJWKSet, errors, type JWTVerifyGetKey, jwtVerify } from 'jose';
import type { AuthSettings } from '../config.js';

export interface VerifiedAccount {
  /** issuer + subject: the account, whatever e-mail or name it shows today. */
  readonly accountKey: string;
  readonly email: string | null;
  readonly name: string | null;
}

/** Why a token was refused, for the log (the token itself is never logged). */
export type IdTokenFailure = 'expired' | 'claims' | 'signature' | 'keys-unavailable' | 'malformed';

// Only public-key algorithms: a key set cannot vouch for a shared-secret or unsigned token.
const ALGORITHMS = [
  'RS256',
  'RS384',
  'RS512',
  'PS256',
  'PS384',
  'PS512',
  'ES256',
  'ES384',
  'EdDSA',
  'Ed25519',
];

export class IdTokenVerifier {
  private readonly keys: JWTVerifyGetKey;

  constructor(private readonly settings: AuthSettings & { jwksUrl: string }) {
    this.keys = createRemoteJWKSet(new URL(settings.jwksUrl), {
      timeoutDuration: 5000,
      cooldownDuration: 30_000,
    });
  }

  static fromSettings(settings: AuthSettings): IdTokenVerifier | null {
    return settings.jwksUrl ? new IdTokenVerifier({ ...settings, jwksUrl: settings.jwksUrl }) : null;
  }

  /** Signature against the key set, issuer, audience (the game's client id), and a required expiry. */
  async verify(token: string, now: number): Promise<VerifiedAccount | IdTokenFailure> {
    try {
      const { payload } = await jwtVerify(token, this.keys, {
        algorithms: ALGORITHMS,
        issuer: [...this.settings.issuers],
        audience: [...this.settings.audiences],
        requiredClaims: ['exp', 'sub', 'iss'],
        clockTolerance: 30,
        currentDate: new Date(now),
      });
      const email =
        typeof payload.email === 'string' && payload.email_verified !== false ? payload.email : null;
      const name = typeof payload.name === 'string' ? payload.name : null;
      return { accountKey: `${payload.iss}#${payload.sub}`, email, name };
    } catch (err) {
      if (err instanceof errors.JWTExpired) return 'expired';
      if (err instanceof errors.JWTClaimValidationFailed) return 'claims';
      // A timeout or a network failure fetching the key set says nothing about the token.
      if (err instanceof errors.JWKSTimeout || !(err instanceof errors.JOSEError)) return 'keys-unavailable';
      if (err instanceof errors.JWSSignatureVerificationFailed || err instanceof errors.JWKSNoMatchingKey) {
        return 'signature';
      }
      return 'malformed';
    }
  }
}
