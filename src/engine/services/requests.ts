// Web requests by tag. Each request carries its own tag, so replies that come back in any order go to
// the handlers of their tag. A network error or an error status fires only the failure trigger; the
// reply's text stays readable there, as the backend's errorMessage is in it.
import type { Trigger } from '../trigger';
import { type Deliver, deliverNow, KeyedTrigger } from './triggers';

export interface RequestReply {
  readonly tag: string;
  readonly text: string;
  /** HTTP status; 0 when no reply came (network error, timeout, refused address). */
  readonly status: number;
}

export interface WebRequestOptions {
  readonly fetch?: typeof fetch;
  /** Address of the site root that project files are requested from; the page's folder by default. */
  readonly siteRoot?: string;
  readonly deliver?: Deliver;
  /** A request that has not answered by then fails. */
  readonly timeoutMs?: number;
  /** The same for a project file; see `FILE_TIMEOUT_MS`. */
  readonly fileTimeoutMs?: number;
}

/** A backend request may wait on a slow server; that long is the default time limit. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * A project file is a few kilobytes from the game's own site: one that has not come in a few seconds
 * is not coming, and the start-up asks for it twice before it tells the player.
 */
export const FILE_TIMEOUT_MS = 4_000;

/** Project file names are plain relative paths inside the site; anything else is refused. */
export function projectFilePath(name: string): string | undefined {
  if (name === '' || /^[a-z][a-z0-9+.-]*:/i.test(name) || name.startsWith('/') || name.includes('\\')) {
    return undefined;
  }
  const parts = name.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..')) return undefined;
  return parts.map(encodeURIComponent).join('/');
}

function defaultSiteRoot(): string {
  if (typeof document !== 'undefined') return new URL('./', document.baseURI).href;
  return '/';
}

export class WebRequests {
  private readonly completed = new KeyedTrigger<[RequestReply]>();
  private readonly failed = new KeyedTrigger<[RequestReply]>();
  private readonly fetch: typeof fetch;
  private readonly siteRoot: string;
  private readonly deliver: Deliver;
  private readonly timeoutMs: number;
  private readonly fileTimeoutMs: number;
  private nextHeaders: [string, string][] = [];
  private last = '';
  private currentTag = '';

  constructor(options: WebRequestOptions = {}) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const root = options.siteRoot ?? defaultSiteRoot();
    this.siteRoot = root.endsWith('/') ? root : `${root}/`;
    this.deliver = options.deliver ?? deliverNow;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.fileTimeoutMs = options.fileTimeoutMs ?? FILE_TIMEOUT_MS;
  }

  onCompleted(tag: string): Trigger<[RequestReply]> {
    return this.completed.for(tag);
  }

  /** A network error or an error status; never together with the completion of that request. */
  onFailed(tag: string): Trigger<[RequestReply]> {
    return this.failed.for(tag);
  }

  /** Text of the last reply that came back (also of a failed one). */
  get lastData(): string {
    return this.last;
  }

  /** Tag of the reply whose trigger is running. */
  get tag(): string {
    return this.currentTag;
  }

  /** Applies to the next request only. */
  setRequestHeader(name: string, value: string): void {
    this.nextHeaders.push([name, value]);
  }

  request(tag: string, url: string): Promise<void> {
    return this.send(tag, url, 'GET', undefined, this.timeoutMs);
  }

  /** The body goes as JSON unless a content type was set for this request. */
  post(tag: string, url: string, body: string, method = 'POST'): Promise<void> {
    return this.send(tag, url, method, body, this.timeoutMs);
  }

  requestFile(tag: string, fileName: string): Promise<void> {
    const path = projectFilePath(fileName);
    if (path === undefined) {
      this.nextHeaders = [];
      return this.finish(tag, { tag, text: '', status: 0 }, false);
    }
    return this.send(tag, this.siteRoot + path, 'GET', undefined, this.fileTimeoutMs);
  }

  private async send(
    tag: string,
    url: string,
    method: string,
    body: string | undefined,
    timeoutMs: number,
  ): Promise<void> {
    const headers = this.nextHeaders;
    this.nextHeaders = [];
    if (body !== undefined && !headers.some(([n]) => n.toLowerCase() === 'content-type')) {
      headers.push(['Content-Type', 'application/json']);
    }
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    let reply: RequestReply;
    let ok = false;
    try {
      const res = await this.fetch(url, { method, headers, body, signal: abort.signal });
      reply = { tag, text: await res.text(), status: res.status };
      ok = res.ok;
    } catch {
      reply = { tag, text: '', status: 0 };
    } finally {
      clearTimeout(timer);
    }
    return this.finish(tag, reply, ok);
  }

  private finish(tag: string, reply: RequestReply, ok: boolean): Promise<void> {
    return new Promise((resolve) => {
      this.deliver(() => {
        this.last = reply.text;
        const outer = this.currentTag;
        this.currentTag = tag;
        try {
          (ok ? this.completed : this.failed).emit(tag, reply);
        } finally {
          this.currentTag = outer;
          resolve();
        }
      });
    });
  }
}
