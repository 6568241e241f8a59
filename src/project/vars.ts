// The event variables, in the groups of the logic that owns them. Every group is global for the
// run: a value that one screen writes is there for the next, and a screen resets what must start
// fresh (the night's set-up: `night.resetAll()`, `controls.resetAll()`). The routines' parameters
// are not variables of the run: each call gets its own record.
//
//   night.AnomaliFixed += 1;
//   progress.koinSave -= price;
//   flow.toggle('fade');
//
// Names are case-sensitive and some coincide with other things: `level` is not `BtnLevel`'s
// `Level`, `shop` is not the service object `Shop`, `SisaTas` is saved under "sisaTas".

import { defineVars, type VarShape } from '../engine';

/** Touch ids and unique ids are never negative: this marks "no touch" and "no instance". */
export const NONE = -1;

/** 1. Throwables in play. */
export const throwables = defineVars({
  /** how many kinds of throwable the player holds */
  equipmentDimiliki: 0,
  /** position in the switch panel's order */
  equipmentUrutanSwitch: 0,
  /** the selected throwable's name, as in the throwable table */
  equipmentName: '',
  /** the count of the selected throwable */
  equipmentAmmo: 0,
});

/** 2. Touch and controls. */
export const controls = defineVars({
  touchIDAnalog: NONE,
  touchIDAim: NONE,
  /** the touch that has just begun */
  newTouchID: NONE,
  /** the stick is held */
  analogActive: false,
  aimActive: false,
});

/** 3. The night's state. */
export const night = defineVars({
  gameStart: false,
  AnomaliTotal: 0,
  /** anomalies placed so far during set-up */
  AnomaliDiterapkan: 0,
  /** unique id of the anomaly being fixed */
  ActiveAnomaly: NONE,
  AnomaliFixed: 0,
  /** the tool word in hand; the empty text is an empty hand */
  itemTaken: '',
  /** unique id of the object that the pop-up stands over */
  objectPopUpUID: NONE,
  totalSesajen: 0,
  sesajenDiterapkan: 0,
  /** the door drawn for a curse */
  PintuRandom: 0,
  PintuTerkutukTotal: 0,
  PintuTerkutukDiterapkan: 0,
  hintUnlocked: false,
  /** the player is in the prayer room, the safe zone */
  Mushola: false,
  /** the player has seen the ghost */
  LihatHantu: false,
  /** the ghost is chasing */
  ChaseMode: false,
  TargetY: 0,
  /** unique id of the floor the player is on */
  currentFloor: NONE,
  scoreLimit: 0,
  /** seconds */
  timeTaken: 0,
  /** score lost per second of `timeTaken` */
  penalty: 0,
  score: 0,
});

/**
 * 4. Ads. The unit ids are deployment settings: start-up sets them from the game's configuration.
 */
export const ads = defineVars({
  IDBanner: '',
  IDRewarded: '',
  IDOpenApp: '',
  IDInterstitial: '',
  /** the reward tag of the next rewarded video */
  Tag: '',
});

/** 5. Progress and settings (the saved ones are restored by the loader). */
export const progress = defineVars({
  /** the night being played */
  level: 1,
  /** the highest night open in the current mode */
  levelMax: 1,
  levelEasy: 1,
  levelNormal: 1,
  levelHard: 1,
  levelExtreme: 1,
  /** "Easy", "Normal", "Hard" or "Extreme" */
  CurrentMode: 'Easy',
  /** coins */
  koinSave: 0,
  /** "zarp", "ruvi", "nefa" or "jorru" */
  charDipakai: 'zarp',
  /** the costume id in use */
  skinDipakai: '',
  /** the selected throwable's number, 1 to 6 */
  equipmentDipakai: 1,
  /** nights played since the rating prompt was last considered */
  rating: 0,
  ratingDone: false,
  /** sound effects on (1) or off (0); saved under "sound", shown by the sprite `sound` */
  soundSetting: 1,
  /** music on (1) or off (0); saved under "music", shown by the sprite `music` */
  musicSetting: 1,
});

/** 6. Flow between screens and the player look. */
export const flow = defineVars({
  /** a transition is running */
  fade: false,
  /** where the shared layout change goes */
  goToLayout: '',
  /** the player look is built for the shop's preview of a costume */
  shop: false,
  /** the costume id to preview while `shop` is set */
  skinName: '',
});

/** 8. Online login state. `Server` is a deployment setting: start-up sets it from the configuration. */
export const online = defineVars({
  /** the backend's base address; a request's address is `Server` followed by the path */
  Server: '',
  access_token: '',
  /** `data.server_time` of the start reply (milliseconds since the epoch) */
  ServerTime: 0,
  DisplayName: '',
  PlayerEmail: '',
  secretid: '',
  sceid: '',
  nonce: '',
  resultid: '',
});

/** 10. Shop and gacha screens. */
export const shopScreen = defineVars({
  /** where the next card goes */
  CurrentX: 0,
  CurrentY: 0,
  CurrentColumn: 0,
  /** cards per row */
  MaxColumn: 4,
  /** the number of items of the throwable list */
  JumlahItem: 0,
  /** scroll offset */
  scroll: 0,
  /** the offset shown */
  scrollC: 0,
  /** scroll speed */
  scrollM: 0,
  /** the touch reference */
  scrollS: 0,
  CurrentCategory: '',
  tempDepthChar: 0,
  /** a gacha panel accepts a new draw */
  ReadyToGacha: false,
  /**
   * bags left for the bag gacha; saved under "sisaTas". A new player starts with three, so the bag
   * gacha can be tried; nothing in the game gives more.
   */
  SisaTas: 3,
});

/** 11. Level select, leaderboard and splash. */
export const levelSelect = defineVars({
  /** 1 for nights 1 to 10 */
  CurrentPage: 1,
  MaxPage: 1,
  CurrentLevel: 1,
  /** the level select was entered from the main menu */
  DariMenu: false,
  LayerName: '',
  /** the leaderboard's reset date as received */
  ParseTimestamp: '',
  /** and as shown */
  ParsedTimestamp: '',
  entrycount: 0,
  SkipVideo: false,
});

/** The global groups, for code that looks a variable up by its group. */
export const eventVariables = {
  throwables,
  controls,
  night,
  ads,
  progress,
  flow,
  online,
  shopScreen,
  levelSelect,
} as const;

// -- parameters of the shared routines -----------------------------------------------------------------------

/** 7. `PlaySound`: defaults of its parameters. */
export const PLAY_SOUND_PARAMS = {
  /** folder and file name without extension, "Char/run3" */
  SoundName: '',
  Loop: false,
  AudioTag: '',
  /** play it positioned at the ghost */
  Kunti: false,
  /** dB */
  volume: 0,
};
export type PlaySoundParams = VarShape<typeof PLAY_SOUND_PARAMS>;

/** 9. The request routines: defaults of their parameters. */
export const REQUEST_PARAMS = {
  /** `UpdateProfile`: the display name to send */
  Name: '',
  /** `LoadLeaderboard` and `UpdateStat`: a statistic's key (each call its own) */
  LBName: '',
  /** `LoadLeaderboard`: how many entries */
  Limit: 10,
  /** `UpdateStat`: the statistic's value */
  Value: 0,
  a: 0,
};
export type UpdateProfileParams = Pick<VarShape<typeof REQUEST_PARAMS>, 'Name'>;
export type LoadLeaderboardParams = Pick<VarShape<typeof REQUEST_PARAMS>, 'LBName' | 'Limit'>;
export type UpdateStatParams = Pick<VarShape<typeof REQUEST_PARAMS>, 'LBName' | 'Value'>;
