// The phone's services as the game sees them: the sign-in plugin and the ad plugin, each a runtime side
// joined to its page side over the plugin channel, made once when the page boots and reached by the
// project's service object names (`GoogleSignIn`, `TavrokAdMob`). Where the settings ask for the
// simulated bridge, the stand-ins for the phone's ad bridge and native sign-in are put into the page
// first, so the page sides find them where a phone would put its own.
//
//   const platform = startPlatformServices(runtime, config, { window });
//   service('GoogleSignIn').SilentSignIn();
//
// Call it before the first layout starts: the loader signs in and starts the ads at its start.

import type { GameConfig } from '../boot/config';
import type { Runtime } from '../engine';
import { getPlugin } from '../engine/plugin/base';
import { PluginMessaging } from '../engine/plugin/channel';
import {
  installSimulatedAdsBridge,
  type SimulatedAdsBridge,
  type SimulatedAdsOptions,
  switchesFromConfig,
} from '../platform/ads-bridge';
import {
  DEFAULT_IDP_URL,
  installSimulatedNativeSignIn,
  type SimulatedNativeSignIn,
  type SimulatedNativeSignInSettings,
} from '../platform/native-signin';
import { type SignInPageGlobal, startGoogleSignInPageSide } from '../plugins/GoogleSignIn_TAVROK/page';
import { type GoogleSignInInstance, googleSignInPlugin } from '../plugins/GoogleSignIn_TAVROK/runtime';
import type { BridgeGlobals } from '../plugins/Tavrok_AdMob/bridge';
import { type AdMobPageEnv, startAdMobPage } from '../plugins/Tavrok_AdMob/page';
import { PLUGIN_ID as ADMOB_PLUGIN_ID, type Tavrok_AdMob_Instance } from '../plugins/Tavrok_AdMob/runtime';
import { provideService } from '../project/services';

/** What the page sides need of the page: its events, its document's events and the bridge's globals. */
export type PageWindow = EventTarget &
  BridgeGlobals & {
    readonly document: EventTarget;
    readonly navigator?: { readonly userAgent: string };
    readonly devicePixelRatio?: number;
  };

export interface PlatformPage {
  readonly window: PageWindow;
  /** Switches of the simulated ad bridge (a development page, a test). */
  readonly ads?: Omit<SimulatedAdsOptions, 'window' | 'document'>;
  /** Settings of the simulated phone's sign-in over the defaults (a development page, a test). */
  readonly signIn?: Partial<SimulatedNativeSignInSettings>;
}

export interface PlatformServices {
  readonly messaging: PluginMessaging;
  readonly GoogleSignIn: GoogleSignInInstance;
  readonly TavrokAdMob: Tavrok_AdMob_Instance;
  /** The stand-ins, when the settings asked for them. */
  readonly adsBridge?: SimulatedAdsBridge;
  readonly nativeSignIn?: SimulatedNativeSignIn;
  /** Takes the stand-ins out of the page and closes the channel (the end of a run, a test). */
  stop(): void;
}

/** The Google account on the simulated phone: one the local identity provider lists. */
export const SIMULATED_ACCOUNT = { name: 'Siti Rahayu', email: 'siti.rahayu@example.test' } as const;

/** The project's sign-in property: the page side signs in silently as soon as it is ready. */
export const AUTO_SIGN_IN = true;
/** The plugins' debug properties, off in the project: their ordinary log lines stay quiet. */
export const PLUGINS_DEBUG = false;

const text = (config: GameConfig, key: string): string => {
  const v = config[key];
  return typeof v === 'string' ? v : '';
};
const flag = (config: GameConfig, key: string): boolean => config[key] === true;

/**
 * The identity provider that signs the simulated phone's tokens serves the web client script too, so
 * its address is the folder of that script ("/idp/client.js" gives "/idp/").
 */
export function identityProviderBase(clientScript: string): string {
  const cut = clientScript.lastIndexOf('/');
  return cut < 0 ? DEFAULT_IDP_URL : clientScript.slice(0, cut + 1);
}

/** The sign-in plugin's positional properties: debug, web client id, reversed client id, auto sign-in. */
export function signInProperties(config: GameConfig): readonly unknown[] {
  return [
    PLUGINS_DEBUG,
    text(config, 'signInWebClientId'),
    text(config, 'signInReversedClientId'),
    AUTO_SIGN_IN,
  ];
}

/** The ad plugin's positional properties: debug, Android and iOS application ids, test ads. */
export function adProperties(config: GameConfig): readonly unknown[] {
  return [PLUGINS_DEBUG, text(config, 'adAppIdAndroid'), text(config, 'adAppIdIOS'), flag(config, 'testAds')];
}

function pageEnv(win: PageWindow): AdMobPageEnv {
  return {
    window: win,
    document: win.document,
    userAgent: () => win.navigator?.userAgent ?? '',
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    log: (...items) => console.log(...items),
  };
}

function pageOf(page: PlatformPage | undefined): PlatformPage | undefined {
  if (page !== undefined) return page;
  const win = (globalThis as { window?: PageWindow }).window;
  return win === undefined ? undefined : { window: win };
}

/**
 * Makes the sign-in and ad service objects over one plugin channel and starts their page sides in the
 * page (the page's own window unless one is given). Without a page at all (a headless run) only the
 * runtime sides exist: a sign-in then waits and the ads never start.
 */
export function startPlatformServices(
  runtime: Runtime,
  config: GameConfig,
  page?: PlatformPage,
): PlatformServices {
  const messaging = new PluginMessaging();
  const at = pageOf(page);
  let adsBridge: SimulatedAdsBridge | undefined;
  let nativeSignIn: SimulatedNativeSignIn | undefined;
  if (at !== undefined) {
    const win = at.window;
    if (flag(config, 'simulatedBridge')) {
      adsBridge = installSimulatedAdsBridge({
        ...switchesFromConfig(config.simulatedAds),
        ...at.ads,
        window: win,
        document: win.document,
      });
      nativeSignIn = installSimulatedNativeSignIn(
        {
          account: SIMULATED_ACCOUNT,
          identityProviderUrl: identityProviderBase(text(config, 'identityClientScript')),
          ...at.signIn,
        },
        win,
      );
    }
    const script = text(config, 'identityClientScript');
    startGoogleSignInPageSide(messaging, {
      ...(script !== '' ? { gisScriptUrl: script } : {}),
      global: win as unknown as SignInPageGlobal,
    });
    startAdMobPage(messaging, pageEnv(win));
  }

  const host = { random: runtime.rng, now: () => runtime.now(), messaging };
  const GoogleSignIn = googleSignInPlugin.createInstance(host, signInProperties(config));
  const adPlugin = getPlugin(ADMOB_PLUGIN_ID);
  if (adPlugin === undefined) throw new Error('The ad plugin is not registered');
  const TavrokAdMob = adPlugin.createInstance(host, adProperties(config)) as Tavrok_AdMob_Instance;
  provideService('GoogleSignIn', GoogleSignIn);
  provideService('TavrokAdMob', TavrokAdMob);

  return {
    messaging,
    GoogleSignIn,
    TavrokAdMob,
    adsBridge,
    nativeSignIn,
    stop() {
      adsBridge?.uninstall();
      nativeSignIn?.uninstall();
      messaging.close();
    },
  };
}
