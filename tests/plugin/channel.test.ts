/*
 * Checks the two helpers that plugins share: the message channel between the runtime side and the
 * page side of a component, and the stack of running loops. The channel tests open both ends under
 * one component name, post in one direction and look at what the handler saw or how the reply
 * ended. The loop tests nest runLoop calls and record indexes from inside.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PluginMessaging } from '../../src/engine/plugin/channel';
import { loopIndex, runLoop, stopLoop } from '../../src/engine/plugin/loops';

describe('plugin message channel', () => {
  let messaging: PluginMessaging;
  // Every test here opens its own channel set in this variable, and closing it afterwards keeps
  // one test's channels from outliving it.
  afterEach(() => messaging.close());

  it('completes an awaitable post only after the page handler has finished', async () => {
    messaging = new PluginMessaging();
    const seen: string[] = [];
    messaging.page('demo').addHandler('work', async (args) => {
      // The delay separates finishing from mere delivery: a reply sent as soon as the message
      // arrived would let the check below run while seen is still empty.
      await new Promise((r) => setTimeout(r, 5));
      seen.push(`done ${args[0]}`);
    });
    await messaging.runtime('demo').postAsync('work', ['a']);
    expect(seen).toEqual(['done a']);
  });

  it.each([
    [
      'a handler that throws',
      (): never => {
        throw new Error('native refused');
      },
      'native refused',
    ],
    [
      'a handler that rejects',
      async (): Promise<never> => {
        throw new Error('later');
      },
      'later',
    ],
  ])('fails the reply of %s', async (_label, handler, message) => {
    messaging = new PluginMessaging();
    messaging.page('demo').addHandler('work', handler);
    await expect(messaging.runtime('demo').postAsync('work')).rejects.toThrow(message);
  });

  it('fails an awaitable post with no page handler instead of hanging', async () => {
    messaging = new PluginMessaging();
    // Opens the page end without a handler, so the rejection comes from the missing handler and
    // not from a missing page side.
    messaging.page('demo');
    await expect(messaging.runtime('demo').postAsync('missing')).rejects.toThrow('no handler');
  });

  it('delivers posts made before the page side listens, and posts back with structured arguments', async () => {
    messaging = new PluginMessaging();
    const runtime = messaging.runtime('demo');
    // Posted before messaging.page('demo') is even called, so the message has to be kept until the
    // page adds its handler.
    runtime.post('start-sdk', [true, 'id']);
    const back = new Promise<readonly unknown[]>((resolve) => runtime.addHandler('on-ready', resolve));
    const page = messaging.page('demo');
    page.addHandler('start-sdk', (args) => page.postToRuntime('on-ready', [{ got: args }]));
    expect(await back).toEqual([{ got: [true, 'id'] }]);
  });

  it('keeps components apart', async () => {
    messaging = new PluginMessaging();
    const hits: string[] = [];
    messaging.page('one').addHandler('x', () => void hits.push('one'));
    messaging.page('two').addHandler('x', () => void hits.push('two'));
    await messaging.runtime('two').postAsync('x');
    expect(hits).toEqual(['two']);
  });
});

describe('shared loop stack', () => {
  it('stops only the innermost loop and reports the stop', () => {
    const visits: string[] = [];
    // runLoop returns whether stopLoop ended it. The inner loop stops at 2, so 3 is not visited,
    // yet the outer one goes on to "b" and returns false.
    const outerStopped = runLoop(['a', 'b'], (outer) => {
      const innerStopped = runLoop([1, 2, 3], (inner) => {
        visits.push(`${outer}${inner}@${loopIndex()}`);
        if (inner === 2) stopLoop();
      });
      expect(innerStopped).toBe(true);
    });
    expect(outerStopped).toBe(false);
    expect(visits).toEqual(['a1@0', 'a2@1', 'b1@0', 'b2@1']);
  });

  it('finds a named loop index from inside a nested loop', () => {
    const seen: number[] = [];
    // The name belongs to the outer loop. The inner loop has one item and so index 0 both times;
    // the recorded 0 and 1 can only come from "rows".
    runLoop([0, 0], () => runLoop([0], () => void seen.push(loopIndex('rows'))), 'rows');
    expect(seen).toEqual([0, 1]);
  });
});
