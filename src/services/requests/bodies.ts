// Request bodies, built in the `JSONPush` document member by member and sent as its compact text.
// Each one starts the document afresh, so nothing of an earlier body rides along.
import type { JsonDocument } from '../../engine/objects/json-document';

export interface InitFields {
  readonly deviceId: string;
  readonly email: string;
  readonly displayName: string;
  /** The sign-in's ID token, which the backend verifies; '' when there is none. */
  readonly idToken: string;
}

export function initBody(JSONPush: JsonDocument, f: InitFields): string {
  JSONPush.parse('{}');
  JSONPush.setValue('.device_id', f.deviceId);
  JSONPush.setValue('.email', f.email);
  JSONPush.setValue('.display_name', f.displayName);
  if (f.idToken !== '') JSONPush.setValue('.id_token', f.idToken);
  return JSONPush.toCompact();
}

/**
 * The record goes in as a JSON value (an object, not a string), beside the version it was based on and
 * the session's running save counter; undefined when the record text is not JSON.
 */
export function saveBody(
  JSONPush: JsonDocument,
  baseVersion: number,
  seq: number,
  recordJson: string,
  saveId?: SaveId,
): string | undefined {
  JSONPush.parse('{}');
  JSONPush.setNewObject('.base');
  JSONPush.setValue('.base.version', baseVersion);
  JSONPush.setValue('.seq', seq);
  if (saveId !== undefined) {
    JSONPush.setNewObject('.save_id');
    JSONPush.setValue('.save_id.install', saveId.install);
    JSONPush.setValue('.save_id.count', saveId.count);
  }
  if (!JSONPush.setJson('.data', recordJson)) return undefined;
  return JSONPush.toCompact();
}

/** A save's identity: the install that made it, and that install's running count of saves. */
export interface SaveId {
  readonly install: string;
  readonly count: number;
}

export function updateProfileBody(JSONPush: JsonDocument, Name: string): string {
  JSONPush.parse('{}');
  JSONPush.setValue('.display_name', Name);
  return JSONPush.toCompact();
}

export function statBody(JSONPush: JsonDocument, LBName: string, Value: number): string {
  JSONPush.parse('{}');
  JSONPush.setNewArray('.stats');
  JSONPush.setNewObject('.stats.0');
  JSONPush.setValue('.stats.0.key', LBName);
  JSONPush.setValue('.stats.0.value', Value);
  return JSONPush.toCompact();
}
