// What the two halves of the sign-in plugin agree on: the ids that join them, the message ids in
// both directions and the profile record that travels as JSON text. Nothing else is shared.

export const PLUGIN_ID = 'GoogleSignIn_TAVROK';
export const COMPONENT_ID = 'googlesignin-tavrok';

/** Runtime side to page side. */
export const ToPage = {
  startSdk: 'start-sdk',
  login: 'login',
  silentLogin: 'silent-login',
  logout: 'logout',
  disconnect: 'disconnect',
} as const;

/** Page side to runtime side. */
export const ToRuntime = {
  mobileSdk: 'on-mobile-sdk',
  login: 'on-login',
  loginFailed: 'on-login-failed',
  silentLogin: 'on-silent-login',
  silentLoginFailed: 'on-silent-login-failed',
  logout: 'on-logout',
  disconnected: 'on-disconnected',
} as const;

/** The members the runtime side reads, in the record's order. */
export const PROFILE_MEMBERS = [
  'email',
  'displayName',
  'givenName',
  'familyName',
  'imageUrl',
  'userId',
  'idToken',
  'serverAuthCode',
] as const;

export type ProfileMember = (typeof PROFILE_MEMBERS)[number];

export type SignInProfile = Record<ProfileMember, string>;

/** Members that carry credentials: kept out of every log line. */
export const TOKEN_MEMBERS: readonly string[] = ['idToken', 'serverAuthCode', 'accessToken'];

/** A member or claim as text: missing, empty, null, false and zero all read as empty text. */
export function memberText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return value !== 0 && Number.isFinite(value) ? String(value) : '';
  if (value === true) return 'true';
  return '';
}

const PREFIX = '[GoogleSignIn_TAVROK]';

/** Console lines with the plugin's prefix; ordinary lines only while debug is on, warnings always. */
export class SignInLog {
  constructor(private readonly isDebug: () => boolean) {}

  log(text: string, ...extra: unknown[]): void {
    if (this.isDebug()) console.log(`${PREFIX} ${text}`, ...extra);
  }

  warn(text: string, ...extra: unknown[]): void {
    console.warn(`${PREFIX} ${text}`, ...extra);
  }
}
