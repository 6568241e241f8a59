// The twelve service objects: one object per service for the whole run, without a position. The
// object types exist so that the project names them like any other type; what each one does lives
// in the engine's services and in the game's plugins, made once at start-up and reached here by
// the service object's name:
//
//   provideEngineServices(createServices(runtime));
//   provideService('Shop', characterShopManager.createInstance(host, [cipherKey, cipherOn]));
//   service('AJAX').requestFile('catalogue', 'DataKostum.txt');
//   service('Shop').LoadFromJSON(text);

import { defineType } from '../engine';
import type { PluginHost } from '../engine/plugin/base';
import type { EngineServices } from '../engine/services';
import type { AdvancedRandom as AdvancedRandomService } from '../engine/services/advanced-random';
import type { AudioService } from '../engine/services/audio';
import type { BrowserService } from '../engine/services/browser';
import type { DeviceInfo } from '../engine/services/device-info';
import type { KeyboardInput } from '../engine/services/keyboard';
import type { LocalStorageService } from '../engine/services/local-storage';
import type { WebRequests } from '../engine/services/requests';
import type { TouchInput } from '../engine/services/touch';
import type { CharacterShopManagerInstance } from '../plugins/Brellomatic_CharacterShopManager';
import type { GoogleSignInInstance } from '../plugins/GoogleSignIn_TAVROK';
import type { Tavrok_AdMob_Instance } from '../plugins/Tavrok_AdMob/runtime';

// -- engine services --------------------------------------------------------------------------------------

/** Open a web address, close the app, write to the console. */
export const Browser = defineType('Browser', 'service');
export const Keyboard = defineType('Keyboard', 'service');
export const Touch = defineType('Touch', 'service');
export const Audio = defineType('Audio', 'service');
/** Weighted probability tables. */
export const AdvancedRandom = defineType('AdvancedRandom', 'service');
/** Web requests and requests for files of the project. */
export const AJAX = defineType('AJAX', 'service');
export const LocalStorage = defineType('LocalStorage', 'service');

// -- add-on services ----------------------------------------------------------------------------------------

/** The sign-in plugin `GoogleSignIn_TAVROK`. */
export const GoogleSignIn = defineType('GoogleSignIn', 'service');
/** The ad plugin `Tavrok_AdMob`. */
export const TavrokAdMob = defineType('TavrokAdMob', 'service');
/** The shop manager `Brellomatic_CharacterShopManager` (not the event variable `shop`). */
export const Shop = defineType('Shop', 'service');
/** Device information: the game reads only the device's unique identifier. */
export const MobileInfo = defineType('MobileInfo', 'service');
/** Analytics; the game calls none of its operations. */
export const FirebaseSDK = defineType('FirebaseSDK', 'service');

/** What each service object is. */
export interface ServiceObjects {
  Browser: BrowserService;
  Keyboard: KeyboardInput;
  Touch: TouchInput;
  Audio: AudioService;
  AdvancedRandom: AdvancedRandomService;
  AJAX: WebRequests;
  LocalStorage: LocalStorageService;
  GoogleSignIn: GoogleSignInInstance;
  TavrokAdMob: Tavrok_AdMob_Instance;
  Shop: CharacterShopManagerInstance;
  MobileInfo: DeviceInfo;
  /** Nothing of it is called, so nothing of it is typed. */
  FirebaseSDK: object;
}

export type ServiceName = keyof ServiceObjects;

export const SERVICE_NAMES: readonly ServiceName[] = [
  'Browser',
  'Keyboard',
  'Touch',
  'Audio',
  'AdvancedRandom',
  'AJAX',
  'LocalStorage',
  'GoogleSignIn',
  'TavrokAdMob',
  'Shop',
  'MobileInfo',
  'FirebaseSDK',
];

/** The service objects that are instances of the game's own plugins, with their plugin ids. */
export const ADD_ON_PLUGINS = {
  GoogleSignIn: 'GoogleSignIn_TAVROK',
  TavrokAdMob: 'Tavrok_AdMob',
  Shop: 'Brellomatic_CharacterShopManager',
} as const;

export type AddOnServiceName = keyof typeof ADD_ON_PLUGINS;

/**
 * How start-up makes an add-on service object: its plugin's `createInstance` with the positional
 * properties set for it in the project (the shop: cipher key and cipher switch).
 */
export type AddOnFactory<N extends AddOnServiceName> = (
  host: PluginHost,
  properties: readonly unknown[],
) => ServiceObjects[N];

const provided = new Map<ServiceName, unknown>();

/** Makes a service object reachable by its name, for the rest of the run. */
export function provideService<N extends ServiceName>(name: N, impl: ServiceObjects[N]): void {
  provided.set(name, impl);
}

/** The engine's services of one run, under the project's names of their service objects. */
export function provideEngineServices(s: EngineServices): void {
  provideService('Browser', s.browser);
  provideService('Keyboard', s.keyboard);
  provideService('Touch', s.touch);
  provideService('Audio', s.audio);
  provideService('AdvancedRandom', s.advancedRandom);
  provideService('AJAX', s.ajax);
  provideService('LocalStorage', s.localStorage);
  provideService('MobileInfo', s.mobileInfo);
  if (!provided.has('FirebaseSDK')) provideService('FirebaseSDK', {});
}

/** The service object of that name; asking before start-up made it is a programming error. */
export function service<N extends ServiceName>(name: N): ServiceObjects[N] {
  const s = provided.get(name);
  if (s === undefined) throw new Error(`The service object ${name} has not been made yet`);
  return s as ServiceObjects[N];
}

export function hasService(name: ServiceName): boolean {
  return provided.has(name);
}

/** Forgets every service object (the end of a run; between tests). */
export function clearServices(): void {
  provided.clear();
}
