// The prologue on the "Prolog" layout: five skeleton scenes told one after another, each playing its
// one animation once, then on to the main menu. Every keyed event of a scene cues the sound of its
// name in the prologue's sound folder ("Scene 2-1" plays "Prolog/Scene 2-1"); the files' own audio
// paths and volumes are not read. The skip text leaves at once.
//
// Skeletons advance whether they are in view or not, so a scene that merely waited its turn would fire
// its cues with the first one. The scenes therefore load with no animation and each one's animation is
// started in its turn; the next scenes load behind the one showing, and a finished scene is destroyed,
// which gives its atlas back.

import { EventSheet } from '../engine';
import { prologLayout, SCENE_ORIGIN } from '../layouts/prolog';
import {
  flow,
  prologScene1,
  prologScene2,
  prologScene3,
  prologScene4,
  prologScene5,
  service,
  skipBTN,
} from '../project';
import { ChangeLayout } from '../services/layout-change';
import { designFit } from '../services/screen-fit';
import { PlaySound } from '../services/sound';
import { type AnimationCallback, type SkeletonInstance, skeletonTriggers } from './skeleton';
import { pinSkipText } from './splash';

/** The scenes in the order they are told. */
export const PROLOG_SCENES = [prologScene1, prologScene2, prologScene3, prologScene4, prologScene5] as const;
/** Each scene file's one skin and one animation. */
export const SCENE_SKIN = 'default';
export const SCENE_ANIMATION = 'animation';
/** The tag of the prologue's sounds, which the skip stops. */
export const PROLOG_TAG = 'prolog';
/** Where the game goes once the prologue is over or skipped. */
export const AFTER_PROLOG_LAYOUT = 'MainMenu';
/**
 * A scene that has not loaded this many seconds after its turn came is passed over, so a file that
 * cannot be read does not hold the prologue on one picture for good.
 */
export const SCENE_LOAD_PATIENCE = 15;

/** The files of scene n (1 to 5), under the skeleton folder, as its type names them. */
export function sceneFiles(n: number): { atlas: string; skeleton: string } {
  const [atlas, skeleton] = (PROLOG_SCENES[n - 1]?.properties ?? []) as readonly unknown[];
  return { atlas: String(atlas), skeleton: String(skeleton) };
}

/** The sound a keyed event cues: the event's name in the prologue's sound folder. */
export function prologSoundName(eventName: string): string {
  return `Prolog/${eventName}`;
}

/** The scene after scene index i (0-based), or none after the last. */
export function sceneAfter(i: number): number | undefined {
  return i + 1 < PROLOG_SCENES.length ? i + 1 : undefined;
}

/** A scene that has finished its animation, by the callback it fires. */
export function endsScene(cb: AnimationCallback): boolean {
  return cb.kind === 'complete' && cb.track === 0 && cb.animation === SCENE_ANIMATION;
}

/** A loaded scene is drawn at 1:1 with its origin at the bottom middle of the screen. */
export function placeScene(scene: SkeletonInstance): void {
  scene.setSize(scene.boundsWidth, scene.boundsHeight);
  scene.setPosition(SCENE_ORIGIN.x, SCENE_ORIGIN.y);
}

export class PrologSheet extends EventSheet {
  /** Index of the scene whose turn it is. */
  private current = 0;
  /** Its animation has started. */
  private playing = false;
  /** Seconds since its turn came while it has not loaded. */
  private waited = 0;
  private leaving = false;
  /** The scene that ended last, still showing until the next one begins. */
  private ended: SkeletonInstance | undefined;

  override onStart(): void {
    // the menu music and anything else still sounding make way for the story
    service('Audio').stopAll();
    this.runtime.scrollTo(prologLayout.width / 2, prologLayout.height / 2);
    this.fit();
    PROLOG_SCENES.forEach((type, i) => {
      const t = skeletonTriggers(type);
      this.on(t.loaded, (scene) => {
        placeScene(scene);
        if (i === this.current) this.begin(scene);
      });
      this.on(t.animationEvent, (_scene, cb) => this.callback(i, cb));
    });
    this.on(service('Touch').onTapObject(skipBTN), (_tap) => this.skip());
  }

  override tick(): void {
    this.fit();
    pinSkipText(skipBTN.first);
    if (this.leaving || this.playing) return;
    const scene = this.scene(this.current);
    if (scene?.skeletonLoaded) {
      this.begin(scene);
      return;
    }
    this.waited += this.runtime.dt;
    if (scene === undefined || this.waited >= SCENE_LOAD_PATIENCE) this.next();
  }

  /** A screen narrower than the scenes' 1280 (4:3) sees them whole and smaller, black above and below. */
  private fit(): void {
    this.runtime.layoutScale = designFit(this.runtime.viewportWidth, prologLayout.width);
  }

  private scene(i: number): SkeletonInstance | undefined {
    return PROLOG_SCENES[i]?.first;
  }

  private begin(scene: SkeletonInstance): void {
    if (this.playing || this.leaving) return;
    this.playing = true;
    scene.visible = true;
    scene.setAnimation(0, SCENE_ANIMATION, false);
    this.ended?.destroy();
    this.ended = undefined;
  }

  private callback(i: number, cb: AnimationCallback): void {
    if (this.leaving) return;
    if (cb.kind === 'event' && cb.event !== null) {
      PlaySound({ SoundName: prologSoundName(cb.event.name), AudioTag: PROLOG_TAG });
    } else if (i === this.current && this.playing && endsScene(cb)) {
      this.next();
    }
  }

  /** The next scene's turn; after the last one the prologue is over. */
  private next(): void {
    const after = sceneAfter(this.current);
    if (after === undefined) {
      this.leave();
      return;
    }
    // the scene that ended holds its last picture until the next one begins
    this.ended = this.scene(this.current) ?? this.ended;
    this.current = after;
    this.playing = false;
    this.waited = 0;
    const scene = this.scene(after);
    if (scene?.skeletonLoaded) this.begin(scene);
  }

  private skip(): void {
    if (this.leaving) return;
    service('Audio').stopTag(PROLOG_TAG);
    this.leave();
  }

  private leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    flow.goToLayout = AFTER_PROLOG_LAYOUT;
    ChangeLayout(this.runtime);
  }
}

export const PrologScreen = { data: prologLayout, sheet: PrologSheet };
