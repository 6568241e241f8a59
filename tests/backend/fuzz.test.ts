/*
 * Sends generated requests to the backend and checks only what must hold for each answer, whatever
 * the input was. A seeded generator drives the choices of path, method, body and headers;
 * randomJson, mutate and mutateText spoil valid input to different degrees. The suite runs once
 * per storage kind, with one client, signed in beforehand, to sign the requests. The main test
 * injects requests straight into the app, while the second writes broken bytes to a real socket,
 * since injection skips the HTTP parser.
 */
import { connect } from 'node:net';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Backend,
  GameClient,
  type IdProvider,
  STORAGE_KINDS,
  startBackend,
  startIdProvider,
  testConfig,
} from './helpers.js';

// Thousands of random and mutated requests, most of them correctly signed so that they get past the
// guard into validation and the handlers: none may end in a 5xx, and every refusal carries errorMessage.

function mulberry32(seed: number) {
  // The closure keeps the state in seed, so each call moves the sequence on by one. "| 0" and
  // Math.imul keep the arithmetic to 32 bits, and ">>> 0" makes the result unsigned before the
  // division by 2^32, which gives a number from 0 up to but not including 1.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The fixed seed repeats the same draws in each run, so a failure comes back at the same step. The
 * storage kinds share this one sequence: adding a draw anywhere, or skipping a kind, changes what
 * follows.
 */
const random = mulberry32(20260105);
/**
 * Gives 0 to n - 1, as random() never reaches 1.
 */
const int = (n: number) => Math.floor(random() * n);
const pick = <T>(items: readonly T[]): T => items[int(items.length)];

/**
 * The "__proto__" object goes through JSON.parse because that makes it an ordinary own member,
 * whereas in an object literal it would set the prototype and vanish from the JSON sent. 2 ** 53 +
 * 1 is beyond exact integers and rounds to 2 ** 53.
 */
const odd: unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  1.5,
  1e308,
  -1e308,
  2 ** 53 + 1,
  '',
  ' ',
  '\u0000',
  '\ud800',
  '💀'.repeat(30),
  'x'.repeat(3000),
  "'; DROP TABLE players; --",
  '../../etc/passwd',
  '__proto__',
  [],
  {},
  [[[[[[[[]]]]]]]],
  JSON.parse('{"__proto__":{"polluted":1}}'),
  { constructor: { prototype: {} } },
];

const randomJson = (depth = 0): unknown => {
  // Half of the calls end in a leaf, and past depth 3 all of them do, which bounds the nesting.
  if (depth > 3 || random() < 0.5) return pick(odd);
  if (random() < 0.5) return Array.from({ length: int(4) }, () => randomJson(depth + 1));
  return Object.fromEntries(
    Array.from({ length: int(4) }, () => [
      pick(['a', 'key', 'value', 'data', 'stats', 'seq']),
      randomJson(depth + 1),
    ]),
  );
};

/** A copy of a JSON value with one member replaced, removed or added somewhere inside it. */
function mutate(value: unknown): unknown {
  // Plain values cannot be changed from inside, so they are replaced whole; objects and arrays are
  // too, one time in five.
  if (value === null || typeof value !== 'object' || random() < 0.2) return randomJson();
  // Each level on the way down is copied before it is changed, so the caller's value stays as it
  // was.
  const copy: any = Array.isArray(value) ? [...value] : { ...value };
  const keys = Object.keys(copy);
  const roll = random();
  // An empty container can only gain a member, since pick would find no key in it. On an array,
  // '0' sets an element while a named key is lost in the JSON, and a deleted element is written as
  // null.
  if (keys.length === 0 || roll < 0.15) copy[pick(['extra', '0', 'data', 'version'])] = randomJson();
  else if (roll < 0.3) delete copy[pick(keys)];
  else {
    const key = pick(keys);
    copy[key] = mutate(copy[key]);
  }
  return copy;
}

function mutateText(text: string): string {
  // The position may equal the length, so text can also be inserted at the very end. For '{"a":1}'
  // with at = 1, case 2 and a draw of 2, three characters go and '{:1}' is left.
  const at = int(text.length + 1);
  switch (int(5)) {
    case 0:
      return text.slice(0, at);
    case 1:
      return text.slice(0, at) + pick(['"', '{', ']', ',', '\\', '\u0000', 'ÿ', ' ']) + text.slice(at);
    case 2:
      return text.slice(0, at) + text.slice(at + 1 + int(5));
    case 3:
      return text + text;
    default:
      return text.replace(/"/g, "'");
  }
}

/**
 * The keys also tell the fuzz loop which paths take POST. The values are functions so that each
 * request gets a new body, and the small ranges make devices, versions and counters repeat.
 */
const validBodies: Record<string, () => unknown> = {
  '/init': () => ({ device_id: `dev-${int(50)}`, email: 'a@b.c', display_name: 'Fuzzy' }),
  '/record/save': () => ({
    base: { version: int(3) },
    seq: 1 + int(5),
    data: { koinSave: int(1000), sound: true },
  }),
  '/player/update-profile': () => ({ display_name: `Name ${int(100)}` }),
  '/stat/update': () => ({ stats: [{ key: pick(['Easy', 'Normal', 'Hard', 'Extreme']), value: int(5000) }] }),
};

const paths = [
  '/init',
  '/player/profile',
  '/player/update-profile',
  '/record/load',
  '/record/save',
  '/stat/update',
  '/leaderboard?stat_key=Easy&limit=10',
];

function randomPath(): string {
  const roll = random();
  if (roll < 0.75) return pick(paths);
  if (roll < 0.9) {
    const key = pick(['Easy', 'Hard', '', 'Nope', "x' OR '1'='1", '%00', '💀', 'a'.repeat(40)]);
    const limit = pick(['10', '0', '-1', '1e3', '99999999999', 'abc', '', '10&limit=20']);
    // The key is encoded, so '%00' arrives as those three characters. The limit is inserted raw,
    // so '10&limit=20' sends the parameter twice.
    return `/leaderboard?stat_key=${encodeURIComponent(key)}&limit=${limit}`;
  }
  return pick([
    '/',
    '/INIT',
    '//init',
    '/init/',
    '/record/../init',
    '/record/load?x=%ff',
    '/%2e%2e/',
    '/nope',
  ]);
}

describe.each(STORAGE_KINDS)('fuzz on $kind', ({ kind, skip }) => {
  let idp: IdProvider;
  let backend: Backend;
  let client: GameClient;
  beforeAll(async () => {
    // skipIf covers only the tests, so the hooks check skip themselves.
    if (skip) return;
    idp = await startIdProvider();
    // The identity provider must be running first, as its key set URL goes into the config. The
    // limit of 8192 bytes lies below the 9000-character body sent later, which makes 413
    // reachable.
    backend = await startBackend(testConfig({ bodyLimitBytes: 8192 }, idp.jwksUrl), kind);
    client = new GameClient(backend.url);
    expect((await client.init(await idp.token())).status).toBe(200);
  });
  afterAll(async () => {
    if (skip) return;
    await backend.close();
    await idp.close();
  });

  it.skipIf(skip)(
    'answers thousands of random and mutated requests without a 5xx',
    { timeout: 120_000 },
    async () => {
      const validToken = await idp.token();
      const statuses = new Map<number, number>();
      let previous: InjectOptions | null = null;

      for (let i = 0; i < 4000; i++) {
        const path = randomPath();
        const bare = path.split('?')[0];
        const method =
          random() < 0.9 ? (validBodies[bare] ? 'POST' : 'GET') : pick(['PUT', 'DELETE', 'PATCH', 'HEAD']);
        let body = '';
        if (method !== 'GET' && method !== 'HEAD') {
          const valid = validBodies[bare]?.() ?? randomJson();
          // Half of the sign-ins carry a token, and three in ten of those get the real one; the
          // rest get a damaged copy.
          if (bare === '/init' && random() < 0.5) {
            (valid as any).id_token = random() < 0.3 ? validToken : mutateText(validToken);
          }
          const roll = random();
          // The thresholds add up: 20% valid, 55% changed but still JSON, 18% damaged as text, 4%
          // over the body limit and 3% random bytes.
          if (roll < 0.2) body = JSON.stringify(valid);
          else if (roll < 0.75) body = JSON.stringify(mutate(valid)) ?? '';
          else if (roll < 0.93) body = mutateText(JSON.stringify(valid));
          else if (roll < 0.97) body = `{"data":"${'z'.repeat(9000)}"}`;
          else body = Buffer.from(Array.from({ length: int(200) }, () => int(256))).toString('latin1');
        }

        const headers: Record<string, string> = {};
        if (body !== '' || random() < 0.1) {
          headers['content-type'] =
            random() < 0.9
              ? 'application/json'
              : pick(['text/plain', 'application/xml', 'application/json; charset=utf-16', '']);
        }
        // Signing waits until method, path and body are final. The header damage below comes after
        // it, or the signature would overwrite the damaged value.
        if (random() < 0.85) Object.assign(headers, client.sign(method, path, body));
        if (random() < 0.1)
          headers[pick(['authorization', 'x-timestamp', 'x-nonce', 'x-signature'])] = mutateText(
            pick(['Bearer abc', '123', 'nonce-nonce-nonce-1', 'ff'.repeat(32)]),
          );

        // One request in twenty is the previous one again with the same headers, so a signed
        // request comes back with a nonce already used.
        const request: InjectOptions =
          previous && random() < 0.05
            ? previous
            : { method: method as any, url: path, headers, payload: body || undefined };
        previous = request;
        const reply = await backend.app.inject(request);
        statuses.set(reply.statusCode, (statuses.get(reply.statusCode) ?? 0) + 1);

        const where = `${request.method} ${request.url} ${String(request.payload).slice(0, 200)}`;
        expect(reply.statusCode, where).toBeLessThan(500);
        // A HEAD reply has no body to parse.
        if (reply.statusCode >= 400 && request.method !== 'HEAD') {
          expect(typeof reply.json().errorMessage, where).toBe('string');
        }
      }

      // The run reached the handlers (successes) and the refusals alike.
      for (const status of [200, 400, 401, 404, 413])
        expect(statuses.get(status) ?? 0, `status ${status}`).toBeGreaterThan(0);
    },
  );

  it.skipIf(skip)('survives broken HTTP on the wire and keeps answering', async () => {
    const { port } = new URL(backend.url);
    // In turn: no request line, 13 bytes where 100 were promised, a length that is no number, a
    // chunk size that is not hexadecimal, and a URL and a header block (3000 × 8 bytes) that both
    // exceed Node's default header limit.
    const garbage = [
      'GARBAGE\r\n\r\n',
      'POST /init HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{"device_id":',
      'POST /init HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n',
      'POST /init HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nContent-Type: application/json\r\n\r\nzz\r\n',
      `GET /${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      `GET / HTTP/1.1\r\nHost: x\r\n${'X-A: b\r\n'.repeat(3000)}\r\n`,
    ];
    for (const text of garbage) {
      const answer = await new Promise<string>((resolve) => {
        const socket = connect(Number(port), '127.0.0.1');
        let got = '';
        socket.on('data', (d) => {
          got += d.toString('latin1');
        });
        socket.on('error', () => resolve(got));
        socket.on('close', () => resolve(got));
        socket.write(text);
        // The server may keep waiting for the rest of a request; destroying the socket fires
        // 'close', which resolves with whatever has arrived by then.
        setTimeout(() => socket.destroy(), 300);
      });
      // With no status line the result is 0, so closing the connection without an answer passes
      // too.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
      expect(status, text.slice(0, 60)).toBeLessThan(500);
    }
    expect((await client.get('/player/profile')).status).toBe(200);
  });
});
