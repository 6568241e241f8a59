// The school's objects on the night layout, the sheet's side: the depth order of furniture, player
// and ghost, the doors that swing as the player passes, the cursed doors and offerings that the night
// lays and that spring their traps, the corridor light that goes out and comes back with a flicker,
// and the fogs that hide the rooms the player is not in. The rules are in school-rules.ts.
//
//   trapSprung.on((kind) => huntNow());

import { type EventSheet, Trigger, type WorldInstance } from '../engine';
import {
  enemyCollision,
  enemySpine,
  FamilyFloor,
  FamilyPintu,
  floorKoridor,
  fogKoridor,
  fogRuangan,
  hitamKoridor,
  KotakItem,
  light,
  night,
  pintuTerkutuk,
  playerCollision,
  playerSpine,
  progress,
  sesajen,
} from '../project';
import { PlaySound } from '../services/sound';
import type { NightFeature } from './game-sheet';
import { nightPart } from './night-kit';
import { isNightOver } from './night-state';
import {
  cursedDoorsFor,
  DARKNESS_LIT,
  DARKNESS_OUT,
  DOOR_SWING_FPS,
  doorAnimation,
  FLICKER_SECONDS,
  FOG_FADE_SECONDS,
  flickerDarkness,
  LIGHT_OFF_RANGE,
  LIGHT_OFF_SECONDS,
  LIGHT_ON_RANGE,
  LIGHT_ON_SECONDS,
  OFFERING_REACH,
  offeringsFor,
  SPENT_TINT,
  TRAP_EFFECTS,
  type TrapKind,
} from './school-rules';

// -- traps --------------------------------------------------------------------------------------------

/** A cursed door was opened or an offering reached: the player is given away, and the ghost hunts. */
export const trapSprung = new Trigger<[TrapKind]>();

// -- the school's events ------------------------------------------------------------------------------

type Door = NonNullable<typeof FamilyPintu.first>;
type Floor = NonNullable<typeof FamilyFloor.first>;
type Body = NonNullable<typeof playerCollision.first>;

/** A door opens when the player comes this close (layout px) to the middle of its face. */
const DOOR_REACH = 190;
/** Offerings keep away from the start point and from each other by this much (layout px). */
const OFFERING_SPACING = 600;

type LightState = 'lit' | 'goingOut' | 'out' | 'flicker' | 'comingBack';

export class SchoolEvents implements NightFeature {
  private readonly open = new Set<number>();
  private readonly spent = new Set<number>();
  private readonly fogCover = new Map<number, number>();
  private readonly fogTarget = new Map<number, number>();
  private readonly lampOpacity = new Map<number, number>();
  private sortedAt = -1;
  private lightState: LightState = 'lit';
  private flickerLeft = 0;
  private lastFloor = -1;

  constructor(private readonly sheet: EventSheet) {}

  private get rng() {
    return this.sheet.runtime.rng;
  }

  start(): void {
    this.curseDoors();
    this.layOfferings();
    this.linkFogs();
    for (const l of light.instances) this.lampOpacity.set(l.uid, l.opacity);
    this.lightOnFor();
  }

  tick(): void {
    const body = playerCollision.first;
    if (body !== undefined) {
      this.doors(body);
      this.offerings(body);
      this.fogs(body);
    }
    this.corridorLight();
    this.depth();
  }

  // -- depth ------------------------------------------------------------------------------------------

  /** Lower on the screen is nearer: everything keyed by `Yorder` is drawn in the order of its Y. */
  private depth(): void {
    const epoch = KotakItem.transformEpoch;
    if (epoch !== this.sortedAt) {
      for (const i of KotakItem.instances) i.vars.Yorder = i.y;
      KotakItem.sortZ('Yorder');
      this.sortedAt = KotakItem.transformEpoch;
    }
    keepNextTo(playerSpine.first, playerCollision.first);
    keepNextTo(enemySpine.first, enemyCollision.first);
  }

  // -- doors and curses ---------------------------------------------------------------------------------

  private curseDoors(): void {
    const cursable = pintuTerkutuk.count > 0 ? pintuTerkutuk.instances : FamilyPintu.instances;
    night.PintuTerkutukTotal = Math.min(cursedDoorsFor(progress.CurrentMode), cursable.length);
    night.PintuTerkutukDiterapkan = 0;
    while (night.PintuTerkutukDiterapkan < night.PintuTerkutukTotal) {
      const free = cursable.filter((d) => !d.vars.terkutuk);
      night.PintuRandom = Math.floor(this.sheet.random(0, free.length));
      free[night.PintuRandom].vars.terkutuk = true;
      night.PintuTerkutukDiterapkan += 1;
    }
  }

  private doors(body: Body): void {
    for (const door of FamilyPintu.instances) {
      const near = Math.hypot(body.x - door.x, body.y - (door.y - door.height / 2)) < DOOR_REACH;
      if (near === this.open.has(door.uid)) continue;
      if (near) this.open.add(door.uid);
      else this.open.delete(door.uid);
      swing(door, near);
      PlaySound({
        SoundName: near ? 'Interaction/buka-pintu' : 'Interaction/tutup-pintu',
        AudioTag: 'pintu',
      });
      if (near && door.vars.terkutuk && !this.spent.has(door.uid)) this.spring('pintu', door);
    }
  }

  // -- offerings ---------------------------------------------------------------------------------------

  private layOfferings(): void {
    const floors = floorKoridor.instances;
    night.totalSesajen = floors.length > 0 ? offeringsFor(progress.CurrentMode) : 0;
    night.sesajenDiterapkan = 0;
    const start = playerCollision.first;
    while (night.sesajenDiterapkan < night.totalSesajen) {
      const floor = floors[Math.floor(this.sheet.random(0, floors.length))];
      const p = this.offeringPlace(floor, start);
      const offering = sesajen.create(floor.layer, p.x, p.y);
      offering.moveAdjacent(floor, true);
      night.sesajenDiterapkan += 1;
    }
  }

  /** A place in the corridor's middle band, away from the start and the other offerings when it can. */
  private offeringPlace(floor: Floor, start: Body | undefined): { x: number; y: number } {
    const pick = () => ({
      x: this.sheet.random(floor.left + 200, floor.right - 200),
      y: this.sheet.random(floor.top + 90, floor.bottom - 40),
    });
    const clear = (p: { x: number; y: number }) =>
      (start === undefined || Math.hypot(p.x - start.x, p.y - start.y) > OFFERING_SPACING) &&
      sesajen.instances.every((o) => Math.hypot(p.x - o.x, p.y - o.y) > OFFERING_SPACING);
    let p = pick();
    for (let i = 0; i < 20 && !clear(p); i++) p = pick();
    return p;
  }

  private offerings(body: Body): void {
    for (const o of sesajen.instances) {
      if (this.spent.has(o.uid) || Math.hypot(body.x - o.x, body.y - o.y) > OFFERING_REACH) continue;
      this.spring('sesajen', o);
    }
  }

  private spring(kind: TrapKind, at: WorldInstance): void {
    this.spent.add(at.uid);
    at.tint = SPENT_TINT;
    const effect = TRAP_EFFECTS[kind];
    PlaySound({
      SoundName: kind === 'pintu' ? 'Interaction/pintu-trap' : 'Interaction/sesajen-trap',
      AudioTag: 'trap',
    });
    const body = playerCollision.first;
    if (effect.drainsStamina && body !== undefined) body.vars.runBar = 0;
    if (effect.lightsOut && (this.lightState === 'lit' || this.lightState === 'comingBack')) this.goOut();
    trapSprung.emit(kind);
  }

  // -- the corridor light --------------------------------------------------------------------------------

  private get lightTween() {
    return fogKoridor.first?.behaviors.Tween;
  }

  private lightOnFor(): void {
    const [a, b] = LIGHT_ON_RANGE;
    const seconds = Math.trunc(this.sheet.random(a, b));
    const cycle = () => {
      if (this.lightState === 'lit') this.goOut();
    };
    this.sheet.wait(seconds, cycle);
  }

  private goOut(): void {
    const tween = this.lightTween;
    // an ended night keeps its light on
    if (tween === undefined || isNightOver(this.sheet.runtime)) return;
    this.lightState = 'goingOut';
    tween.tweenValue('koridorOff', this.darkness(), DARKNESS_OUT, LIGHT_OFF_SECONDS);
    PlaySound({ SoundName: 'Interaction/mati-lampu', AudioTag: 'lampu' });
  }

  private corridorLight(): void {
    const tween = this.lightTween;
    if (tween === undefined) return;
    switch (this.lightState) {
      case 'goingOut':
        this.setDarkness(tween.value('koridorOff'));
        if (!tween.isPlaying('koridorOff')) {
          this.lightState = 'out';
          const [a, b] = LIGHT_OFF_RANGE;
          this.sheet.wait(Math.trunc(this.sheet.random(a, b)), () => {
            this.lightState = 'flicker';
            this.flickerLeft = FLICKER_SECONDS;
          });
        }
        break;
      case 'flicker':
        this.setDarkness(flickerDarkness(this.sheet.runtime.tickCount));
        this.flickerLeft -= this.sheet.runtime.dt;
        if (this.flickerLeft <= 0) {
          this.lightState = 'comingBack';
          tween.tweenValue('koridorOn', DARKNESS_OUT, DARKNESS_LIT, LIGHT_ON_SECONDS);
          PlaySound({ SoundName: 'Interaction/hidup-lampu', AudioTag: 'lampu' });
        }
        break;
      case 'comingBack':
        this.setDarkness(tween.value('koridorOn'));
        if (!tween.isPlaying('koridorOn')) {
          this.lightState = 'lit';
          this.lightOnFor();
        }
        break;
      default:
        break;
    }
  }

  private darkness(): number {
    return hitamKoridor.first?.opacity ?? DARKNESS_LIT;
  }

  private setDarkness(v: number): void {
    for (const h of hitamKoridor.instances) h.opacity = v;
    const lit = 1 - (v - DARKNESS_LIT) / (DARKNESS_OUT - DARKNESS_LIT);
    for (const l of light.instances) l.opacity = (this.lampOpacity.get(l.uid) ?? l.opacity) * lit;
  }

  // -- rooms and fogs ------------------------------------------------------------------------------------

  /** Each fog becomes a child of the floor it lies on, so the floor the player stands on picks it. */
  private linkFogs(): void {
    for (const fog of [...fogRuangan.instances, ...fogKoridor.instances]) {
      const floor = FamilyFloor.instances.find(
        (f) => fog.x >= f.left && fog.x <= f.right && fog.y >= f.top && fog.y <= f.bottom,
      );
      floor?.addChild(fog, { transformX: false, transformY: false });
      // a room fog hides its room whole; the corridor's fog only dims it
      this.fogCover.set(fog.uid, fogRuangan.has(fog) ? 1 : CORRIDOR_FOG);
    }
  }

  private fogs(body: Body): void {
    const floor = FamilyFloor.instances.find(
      (f) => body.x >= f.left && body.x < f.right && body.y >= f.top && body.y < f.bottom,
    );
    if (floor !== undefined) night.currentFloor = floor.uid;
    if (night.currentFloor === this.lastFloor) return;
    this.lastFloor = night.currentFloor;
    const here = FamilyFloor.byUid(night.currentFloor);
    const clear = new Set<number>(here?.children.map((c) => c.uid) ?? []);
    for (const fog of [...fogRuangan.instances, ...fogKoridor.instances]) {
      const to = clear.has(fog.uid) ? 0 : (this.fogCover.get(fog.uid) ?? 1);
      if (this.fogTarget.get(fog.uid) === to) continue;
      this.fogTarget.set(fog.uid, to);
      const tween = fog.behaviors.Tween;
      if (fog.opacity !== to || tween.isPlaying('fog'))
        tween.tweenOne('fog', 'opacity', to, FOG_FADE_SECONDS);
    }
  }
}

/** How far the corridor's fog comes in while the player is in a room. */
const CORRIDOR_FOG = 0.55;

/** A skeleton stays right above its body in the drawing order, on the body's layer. */
function keepNextTo(spine: WorldInstance | undefined, body: WorldInstance | undefined): void {
  if (spine === undefined || body === undefined) return;
  if (spine.layer === body.layer && spine.zIndex === body.zIndex + 1) return;
  spine.moveAdjacent(body, true);
}

/** Swings a door open or shut from the frame it shows, in its own design. */
function swing(door: Door, open: boolean): void {
  const name = doorAnimation(door.animationName, open);
  const last = door.frameCount - 1;
  // part-way through a swing the door turns back from where it stands
  const from = door.animationName === name ? 0 : last - door.frame;
  door.setAnimation(name);
  door.frame = from;
  if (door.animationSpeed === 0) door.animationSpeed = DOOR_SWING_FPS;
  door.animationLoop = false;
  door.startAnimation('current frame');
}

/** The school's objects as a part of the night's play (the Game sheet's features). */
export const NightSchool = nightPart((sheet) => new SchoolEvents(sheet));
