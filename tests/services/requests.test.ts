import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FILE_TIMEOUT_MS,
  projectFilePath,
  REQUEST_TIMEOUT_MS,
  WebRequests,
} from '../../src/engine/services/requests';

type Call = { url: string; init: RequestInit };

/**
 * The callback may return a reply, return a promise of one, or throw. The wrapper is async, so a
 * throw turns into a rejected promise, which is how the real fetch reports a network failure.
 */
function fakeFetch(answer: (url: string) => Promise<Response> | Response) {
  const calls: Call[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before the answer is asked for, so a request that fails or still waits is counted
    // too. A missing init becomes an empty object, which lets tests read its fields without a
    // check.
    calls.push({ url: String(input), init: init ?? {} });
    return answer(String(input));
  }) as typeof globalThis.fetch;
  return { fetch, calls };
}

/**
 * Returns the live array, which keeps growing as triggers fire. The reply text is read inside the
 * handler, so a later reply can't alter an earlier line. With no text the line ends in a space, as
 * in "failed init ".
 */
function listen(ajax: WebRequests, tag: string) {
  const seen: string[] = [];
  ajax.onCompleted(tag).on((e) => seen.push(`completed ${e.tag} ${ajax.lastData}`));
  ajax.onFailed(tag).on((e) => seen.push(`failed ${e.tag} ${ajax.lastData}`));
  return seen;
}

/** A site or server that takes the request and never answers, until the request gives up. */
const hanging = ((_url: RequestInfo | URL, init?: RequestInit) =>
  new Promise<Response>((_resolve, reject) =>
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  )) as typeof globalThis.fetch;

/**
 * A Headers object looks names up without regard to case, so "authorization" finds a header that
 * was set as "Authorization".
 */
const headersOf = (c: Call) => new Headers(c.init.headers);

describe('request outcomes', () => {
  it.each([
    ['a success', () => new Response('{"data":{}}', { status: 200 }), 'completed init {"data":{}}'],
    [
      'an error status',
      () => new Response('{"errorMessage":"bad token"}', { status: 401 }),
      'failed init {"errorMessage":"bad token"}',
    ],
    [
      'a network error',
      () => {
        throw new TypeError('Failed to fetch');
      },
      'failed init ',
    ],
  ])('%s fires only its own trigger, with the reply text readable', async (_name, answer, expected) => {
    const { fetch } = fakeFetch(answer);
    const ajax = new WebRequests({ fetch });
    const seen = listen(ajax, 'init');
    // The promise resolves for failures as well, otherwise the error rows would throw here instead
    // of reaching the comparison.
    await ajax.post('init', 'http://backend.test/init', '{}');
    // Comparing the whole array also proves that the other trigger stayed silent and that this one
    // fired once.
    expect(seen).toEqual([expected]);
  });

  it('fails a request that never answers', async () => {
    // Runs on the real clock, so the limit is cut to 10 ms to keep the test short.
    const ajax = new WebRequests({ fetch: hanging, timeoutMs: 10 });
    const seen = listen(ajax, 'slow');
    await ajax.request('slow', 'http://backend.test/slow');
    expect(seen).toEqual(['failed slow ']);
  });
});

describe('time limits', () => {
  // Runs even when an expectation fails, so a faked clock can't leak into the tests after it.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives a project file a few seconds and a backend request its own, longer wait', async () => {
    // Must come before the requests start, or their time limits would be set on the real clock.
    vi.useFakeTimers();
    const ajax = new WebRequests({ fetch: hanging, siteRoot: 'http://game.test/' });
    const file = listen(ajax, 'table');
    const backend = listen(ajax, 'init');
    // Neither request is awaited: they settle only once the clock moves, and the lines below are
    // what move it.
    void ajax.requestFile('table', 'EquipmentList.json');
    void ajax.post('init', 'http://backend.test/init', '{}');
    await vi.advanceTimersByTimeAsync(FILE_TIMEOUT_MS - 1);
    expect(file).toEqual([]);
    // The last millisecond of the file limit. The async form also lets promise callbacks run, so
    // the failure has reached its trigger before the next check.
    await vi.advanceTimersByTimeAsync(1);
    expect([file, backend]).toEqual([['failed table '], []]);
    // The steps add up to the backend limit exactly: (file - 1) + 1 + (request - file) = request.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - FILE_TIMEOUT_MS);
    expect(backend).toEqual(['failed init ']);
    // the start-up asks twice before the notice: on a dead line the player waits for both
    expect(2 * FILE_TIMEOUT_MS).toBeLessThanOrEqual(10_000);
  });
});

describe('tags', () => {
  it('tells replies that come back in any order apart by their tags', async () => {
    // Maps an address to the function that resolves its reply, so the test decides when each one
    // arrives.
    const gates = new Map<string, (r: Response) => void>();
    const { fetch } = fakeFetch((url) => new Promise((resolve) => gates.set(url, resolve)));
    const ajax = new WebRequests({ fetch });
    const profile = listen(ajax, 'profile');
    const record = listen(ajax, 'record');
    const a = ajax.request('profile', 'http://b/player/profile');
    const b = ajax.request('record', 'http://b/record/load');
    // Gives both requests a turn to reach fetch, which fills the map; a missing entry would make
    // the calls below throw.
    await Promise.resolve();
    gates.get('http://b/record/load')!(new Response('R'));
    await b;
    gates.get('http://b/player/profile')!(new Response('P'));
    await a;
    // Both tags share one lastData, yet each line holds its own reply, because the text is in
    // place when the trigger fires.
    expect(profile).toEqual(['completed profile P']);
    expect(record).toEqual(['completed record R']);
  });
});

describe('headers and bodies', () => {
  it('sends a header with the next request only', async () => {
    const { fetch, calls } = fakeFetch(() => new Response('ok'));
    const ajax = new WebRequests({ fetch });
    ajax.setRequestHeader('Authorization', 'Bearer t0k');
    await ajax.request('a', 'http://b/one');
    await ajax.request('b', 'http://b/two');
    expect(headersOf(calls[0]!).get('authorization')).toBe('Bearer t0k');
    expect(headersOf(calls[1]!).get('authorization')).toBeNull();
  });

  it('posts the body as JSON unless another content type was set', async () => {
    const { fetch, calls } = fakeFetch(() => new Response('ok'));
    const ajax = new WebRequests({ fetch });
    await ajax.post('s', 'http://b/record/save', '{"a":1}');
    // Set after the first post has finished, so that one shows the default type and the second
    // shows the override.
    ajax.setRequestHeader('Content-Type', 'text/plain');
    await ajax.post('s', 'http://b/record/save', 'x');
    expect(calls[0]!.init).toMatchObject({ method: 'POST', body: '{"a":1}' });
    expect(headersOf(calls[0]!).get('content-type')).toBe('application/json');
    expect(headersOf(calls[1]!).get('content-type')).toBe('text/plain');
  });
});

describe('addresses', () => {
  // The backend's address and the path are joined by the caller; what reaches the network must be that
  // text exactly: not resolved against the site, not escaped twice, not tidied.
  it.each([
    ['an address with its query', 'http://b/leaderboard?stat_key=levelEasy&limit=10'],
    ['a query escaped already', 'http://b/leaderboard?stat_key=Hard%26limit%3D1000&limit=10'],
    ['a backend under a folder of another host', 'http://127.0.0.1:8080/backend/init'],
    ["a path on the page's own host", '/init'],
    ['a doubled slash', 'http://b//init'],
    ['a trailing slash', 'http://b/player/'],
    ['a folder step', 'http://b/x/../init'],
  ])('sends %s as it is given: %s', async (_case, url) => {
    const { fetch, calls } = fakeFetch(() => new Response('ok'));
    const ajax = new WebRequests({ fetch, siteRoot: 'http://game.test/play/' });
    await ajax.request('get', url);
    await ajax.post('post', url, '{}');
    expect(calls.map((c) => [c.init.method, c.url])).toEqual([
      ['GET', url],
      ['POST', url],
    ]);
  });
});

describe('project files', () => {
  // The root gives the same address with or without its final slash. A space becomes %20 while the
  // slashes between folders stay.
  it.each([
    ['http://game.test/play/', 'EquipmentList.json', 'http://game.test/play/EquipmentList.json'],
    ['http://game.test/play', 'EquipmentList.json', 'http://game.test/play/EquipmentList.json'],
    ['http://game.test/', 'sounds/Char/run 1.ogg', 'http://game.test/sounds/Char/run%201.ogg'],
  ])('from the site root %s requests %s at %s', async (siteRoot, name, url) => {
    const { fetch, calls } = fakeFetch(() => new Response('{"c2array":true}'));
    const ajax = new WebRequests({ fetch, siteRoot });
    const seen = listen(ajax, 'equip');
    await ajax.requestFile('equip', name);
    expect(calls.map((c) => c.url)).toEqual([url]);
    expect(seen).toEqual(['completed equip {"c2array":true}']);
  });

  it('fails a missing file through its failure trigger', async () => {
    const { fetch } = fakeFetch(() => new Response('not found', { status: 404 }));
    const ajax = new WebRequests({ fetch, siteRoot: 'http://game.test/' });
    const seen = listen(ajax, 'k');
    await ajax.requestFile('k', 'DataKostum.txt');
    expect(seen).toEqual(['failed k not found']);
  });

  // An undefined result means the name is refused. The backslash row belongs with these because
  // URL parsing treats a backslash in an http address as a slash.
  it.each([
    ['EquipmentList.json', 'EquipmentList.json'],
    ['sounds/Char/run 1.ogg', 'sounds/Char/run%201.ogg'],
    ['../secret.json', undefined],
    ['/etc/passwd', undefined],
    ['https://elsewhere.test/x.json', undefined],
    ['//elsewhere.test/x.json', undefined],
    ['a\\b.json', undefined],
    ['', undefined],
  ])('file name %j resolves to %j', (name, expected) => {
    expect(projectFilePath(name)).toBe(expected);
  });

  it('refuses a file name outside the site without asking the network', async () => {
    const { fetch, calls } = fakeFetch(() => new Response('x'));
    const ajax = new WebRequests({ fetch, siteRoot: 'http://game.test/' });
    const seen = listen(ajax, 'x');
    await ajax.requestFile('x', '../../config.json');
    expect(calls).toHaveLength(0);
    // A refusal still fires the failed trigger, with empty text, so a caller waiting on the tag
    // gets an answer.
    expect(seen).toEqual(['failed x ']);
  });
});
