// Small fixtures for the ad plugin tests: a page made of two event targets, a recording channel
// port for the page side, and a scripted page side for the runtime side on the real channel.

import { expect, vi } from 'vitest';
import type { PluginHost } from '../../src/engine/plugin/base';
import { type MessageArgs, type PageHandler, PluginMessaging } from '../../src/engine/plugin/channel';
import { installSimulatedAdsBridge, type SimulatedAdsOptions } from '../../src/platform/ads-bridge';
import { headlessAdsView } from '../../src/platform/ads-bridge/view';
import type { BridgeGlobals } from '../../src/plugins/Tavrok_AdMob/bridge';
import { COMPONENT_ID, TO_PAGE, type ToPageId } from '../../src/plugins/Tavrok_AdMob/messages';
import { type AdMobPageEnv, startAdMobPage, Tavrok_AdMob_Handler } from '../../src/plugins/Tavrok_AdMob/page';
import {
  ADMOB_TRIGGERS,
  type AdMobTrigger,
  Tavrok_AdMob_Instance,
  Tavrok_AdMob_Plugin,
} from '../../src/plugins/Tavrok_AdMob/runtime';

export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile';
export const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';

/** The page side on a page of two event targets, with a recording port and optional bridge. */
export function pageSide(opts: { ua?: string; bridge?: SimulatedAdsOptions | false } = {}) {
  const window = new EventTarget() as EventTarget & BridgeGlobals;
  const document = new EventTarget();
  const logs: string[] = [];
  const prefixes = new Set<unknown>();
  const env: AdMobPageEnv = {
    window,
    document,
    userAgent: () => opts.ua ?? ANDROID_UA,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    log: (prefix, text) => {
      prefixes.add(prefix);
      logs.push(String(text));
    },
  };
  const sim =
    opts.bridge === false
      ? undefined
      : installSimulatedAdsBridge({ window, document, view: headlessAdsView(), delayMs: 0, ...opts.bridge });
  const posted: [string, unknown[]][] = [];
  const handlers = new Map<string, PageHandler>();
  const handler = new Tavrok_AdMob_Handler(
    {
      addHandler: (id, fn) => void handlers.set(id, fn),
      postToRuntime: (id, args) => void posted.push([id, [...(args ?? [])]]),
    },
    env,
  );
  /** Delivers a runtime message as the channel would. */
  const send = async (id: ToPageId, ...args: unknown[]) => {
    const h = handlers.get(id);
    if (!h) throw new Error(`no page handler for ${id}`);
    await h(args);
  };
  /** start-sdk (debug on, test ads as given), then initialize. */
  const start = async (isTest = true) => {
    await send('start-sdk', true, isTest, '', '');
    await send('initialize');
  };
  const ids = () => posted.map(([id]) => id);
  const adEvents = () =>
    posted.filter(([id]) => id === 'on-ad-event').map(([, [name, , type]]) => `${type} ${name}`);
  const clear = () => {
    posted.length = 0;
    logs.length = 0;
  };
  return {
    window,
    document,
    env,
    sim,
    handler,
    handlers,
    posted,
    logs,
    prefixes,
    send,
    start,
    ids,
    adEvents,
    clear,
  };
}

export const host = (messaging?: PluginMessaging, now: () => number = () => 0): PluginHost => ({
  random: () => 0.5,
  now,
  messaging,
});

/** A device clock and its timers, moved only by the test. */
export interface ManualClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): void;
  /** Runs the timers due within `ms` in their order, letting promises settle after each. */
  advance(ms: number): Promise<void>;
}

export function manualClock(start = 1_000_000): ManualClock {
  let now = start;
  let made = 0;
  const timers: { at: number; order: number; fn: () => void }[] = [];
  return {
    now: () => now,
    setTimeout: (fn, ms) => void timers.push({ at: now + Math.max(0, ms || 0), order: made++, fn }),
    async advance(ms) {
      const end = now + ms;
      for (;;) {
        timers.sort((a, b) => a.at - b.at || a.order - b.order);
        const next = timers[0];
        if (next === undefined || next.at > end) break;
        timers.shift();
        now = next.at;
        next.fn();
        await new Promise((r) => setImmediate(r));
      }
      now = end;
    },
  };
}

type Behaviour = (args: MessageArgs, page: ScriptedPage) => unknown;

export interface ScriptedPage {
  readonly calls: [string, unknown[]][];
  /** What a page handler does beyond recording the call; throw to fail an awaited reply. */
  on(id: ToPageId, behaviour: Behaviour): void;
  /** Posts messages to the runtime side and waits until it has handled them. */
  emit(...messages: [string, unknown[]?][]): Promise<void>;
  post(id: string, args?: unknown[]): void;
  ids(): string[];
}

/** The runtime instance on a real channel, with a recording page side that can answer. */
export function runtimeSide(properties: unknown[] = [true, 'ca-app-pub-1~1', '', false], now?: () => number) {
  const messaging = new PluginMessaging();
  const endpoint = messaging.page(COMPONENT_ID);
  const calls: [string, unknown[]][] = [];
  const behaviours = new Map<string, Behaviour>();
  const page: ScriptedPage = {
    calls,
    on: (id, b) => void behaviours.set(id, b),
    post: (id, args = []) => endpoint.postToRuntime(id, args),
    async emit(...messages) {
      for (const [id, args] of messages) endpoint.postToRuntime(id, args ?? []);
      // The reply travels behind the posts on the same port, so they are handled once it is back.
      await messaging.runtime(COMPONENT_ID).postAsync('__sync');
    },
    ids: () => calls.map(([id]) => id),
  };
  endpoint.addHandler('__sync', () => {});
  for (const id of Object.keys(TO_PAGE)) {
    endpoint.addHandler(id, (args) => {
      calls.push([id, [...args]]);
      return behaviours.get(id)?.(args, page);
    });
  }
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const ad = new Tavrok_AdMob_Instance(host(messaging, now), properties);
  const fired: AdMobTrigger[] = [];
  for (const t of ADMOB_TRIGGERS) ad.on(t, () => void fired.push(t));
  const lines = () => log.mock.calls.map((c) => String(c[1]));
  /** Answers the hand-shake and starts the bridge. */
  const ready = async () => {
    await page.emit(['on-mobile-sdk']);
    await ad.Initialize();
    calls.length = 0;
    fired.length = 0;
    log.mockClear();
  };
  const close = () => {
    log.mockRestore();
    messaging.close();
  };
  return { messaging, page, ad, fired, log, lines, ready, close };
}

/**
 * Both halves on the real channel over the simulated bridge, as the game runs them: the runtime side
 * with debug on (its lines are recorded), the page side on a bare page of two event targets. With a
 * clock, the bridge, the page side and the runtime side all keep its time.
 */
export function bothSides(bridge: SimulatedAdsOptions = {}, debug = true, clock?: ManualClock) {
  const messaging = new PluginMessaging();
  const window = new EventTarget() as EventTarget & BridgeGlobals;
  const document = new EventTarget();
  const timer = clock?.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const sim = installSimulatedAdsBridge({
    window,
    document,
    view: headlessAdsView(),
    delayMs: 1,
    setTimeout: timer,
    ...bridge,
  });
  const handler = startAdMobPage(messaging, {
    window,
    document,
    userAgent: () => ANDROID_UA,
    setTimeout: timer,
    log: () => {},
  });
  // A round trip on the channel: whatever either side posted before it has been handled after it.
  messaging.page(COMPONENT_ID).addHandler('__sync', () => {});
  const sync = () => messaging.runtime(COMPONENT_ID).postAsync('__sync');
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const ad = new Tavrok_AdMob_Plugin().createInstance(host(messaging, clock?.now), [
    debug,
    'ca-app-pub-1~1',
    '',
    true,
  ]);
  const fired: AdMobTrigger[] = [];
  for (const t of ADMOB_TRIGGERS) ad.on(t, () => void fired.push(t));
  /** The runtime side's debug lines so far. */
  const lines = () => log.mock.calls.map((c) => String(c[1]));
  /** Waits for the hand-shake and starts the bridge; the record of triggers and lines starts anew. */
  const start = async () => {
    await vi.waitFor(() => expect(ad.IsSDKReady()).toBe(true));
    await ad.Initialize();
    fired.length = 0;
    log.mockClear();
  };
  const close = () => {
    log.mockRestore();
    sim.uninstall();
    messaging.close();
  };
  return { messaging, sim, handler, ad, fired, lines, start, close, sync };
}
