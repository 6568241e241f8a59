// The night's set-up as events: reset and preparation at the start, the anomalies placed one per
// tick, then the mission board with the door marking, and the start tap that begins play. The
// grain over the view jumps for the whole night.

import { BOARD_HOME, DESIGN_HEIGHT, DESIGN_WIDTH, LAYER_MISSION, screenAnchor } from '../layouts/hud';
import {
  Array_EquipmentSave,
  aimBTN,
  aimPad,
  alatUI,
  ammoTXT,
  analogBTN,
  analogPad,
  anomaliActive_List,
  anomaliTXT,
  bgBoard,
  controls,
  EMPTY_HAND_TAG,
  enemySpine,
  FamilyPintu,
  fogKoridor,
  fogRuangan,
  hitamKoridor,
  kelasTXT,
  koinTXT,
  LAYER_UI,
  light,
  mengertiBTN,
  missionTXT,
  NoiseVFX,
  night,
  objectAnomali,
  playerCollision,
  playerInteractArea,
  playerSpine,
  progress,
  runBar,
  service,
  throwableName,
  throwables,
  weaponUI,
} from '../project';
import type { GameSheet, NightFeature, ObjectAnomaliInstance } from './game-sheet';
import { showFrameTagged } from './night-kit';
import { NIGHT_PANEL_LAYERS } from './school-panels';
import { mayHoldAnomaly } from './school-rules';
import {
  anomalousFrame,
  anomalyCounterText,
  anomalyCountFor,
  appendAnomalyRow,
  countThrowables,
  emptyAnomalyTable,
  markDoorsOfRow,
  missionText,
  outlined,
  pickFree,
  scoreLimitFor,
  throwableCount,
} from './setup';

/** Seconds between two jumps of the grain. */
export const NOISE_INTERVAL = 2;
/** The mission board slides in from below the screen, and out again after the start tap. */
export const BOARD_IN_SECONDS = 0.6;
export const BOARD_OUT_SECONDS = 0.35;
/** The first idle line of the player's character comes this many seconds after the start tap. */
export const FIRST_IDLE_LINE: readonly [number, number] = [15, 20];
/** The player's timer that the start tap starts; the voices answer it. */
export const IDLE_VOICE_TIMER = 'idleVoice';

const BOARD_TWEEN = 'papanMisi';

/** The fogs and the corridor's darkness: drawn only while they show. */
const OVERLAYS = [fogRuangan, fogKoridor, hitamKoridor] as const;

export class NightSetup implements NightFeature {
  /** The screen width the HUD was last laid out for, and the edge each piece keeps to. */
  private laidOutFor = DESIGN_WIDTH;
  private readonly anchors = new Map<number, number>();

  constructor(private readonly night: GameSheet) {}

  private get runtime() {
    return this.night.runtime;
  }

  private get table() {
    const t = anomaliActive_List.first;
    if (t === undefined) throw new Error('anomaliActive_List is missing');
    return t.array;
  }

  start(): void {
    const rt = this.runtime;
    // the figures the night shows from the start
    for (const s of playerSpine.instances) s.visible = true;
    for (const s of enemySpine.instances) s.visible = true;
    // the menus' music does not follow the player into the school
    service('Audio').stopTag('music');
    emptyAnomalyTable(this.table);
    night.resetAll();
    controls.resetAll();
    throwables.resetAll();
    night.AnomaliTotal = anomalyCountFor(progress.CurrentMode, progress.level, this.haunted().length);
    night.scoreLimit = scoreLimitFor(progress.level);

    // the HUD: what moves with what, where the knobs rest, the bar's full height
    const board = bgBoard.first;
    if (board !== undefined) {
      for (const t of [...missionTXT.instances, ...mengertiBTN.instances]) board.addChild(t);
    }
    const body = playerCollision.first;
    if (body !== undefined) {
      for (const t of [...playerSpine.instances, ...playerInteractArea.instances]) body.addChild(t);
    }
    for (const bar of runBar.instances) bar.vars.maxHeight = bar.height;
    const pad = analogPad.first;
    if (pad !== undefined) for (const k of analogBTN.instances) k.setPositionTo(pad);
    const aim = aimPad.first;
    if (aim !== undefined) for (const k of aimBTN.instances) k.setPositionTo(aim);

    // layers, looks and groups of play
    const mission = rt.layer(LAYER_MISSION);
    mission.visible = true;
    mission.opacity = 1;
    rt.layer(LAYER_UI).interactive = true;
    for (const l of light.instances) l.blendMode = 'add';
    this.night.controls.active = false;
    if (board !== undefined) board.y = BOARD_HOME.y + DESIGN_HEIGHT;

    // labels
    const equipment = Array_EquipmentSave.first?.array;
    throwables.equipmentName = throwableName(progress.equipmentDipakai) || throwableName(1);
    throwables.equipmentAmmo = equipment ? throwableCount(equipment, progress.equipmentDipakai) : 0;
    for (const t of anomaliTXT.instances) t.text = anomalyCounterText(night.AnomaliFixed, night.AnomaliTotal);
    for (const t of koinTXT.instances) t.text = String(progress.koinSave);
    for (const t of kelasTXT.instances) t.text = `Night ${progress.level}`;
    for (const t of ammoTXT.instances) t.text = outlined(throwables.equipmentAmmo);
    for (const w of weaponUI.instances) w.setAnimation(throwables.equipmentName);
    for (const a of alatUI.instances) showFrameTagged(a, EMPTY_HAND_TAG);

    throwables.equipmentDimiliki = equipment ? countThrowables(equipment) : 0;

    this.anchorHud();
    this.layOutHud();
    this.night.on(service('Touch').onTapObject(mengertiBTN), (_tap) => this.startTap());
    const tween = body?.behaviors.Tween;
    if (tween !== undefined) this.night.on(tween.onFinished(BOARD_TWEEN), (_tag) => this.boardArrived());
  }

  tick(): void {
    if (night.AnomaliDiterapkan < night.AnomaliTotal) this.placeOne();
    if (this.night.triggerOnce('missionBoard', night.AnomaliDiterapkan >= night.AnomaliTotal))
      this.showMission();
    if (this.night.every('noise', NOISE_INTERVAL)) {
      for (const n of NoiseVFX.instances) {
        n.imageOffsetX = this.night.random(-512, 512);
        n.imageOffsetY = this.night.random(-512, 512);
      }
    }
    this.followBoardTween();
    if (this.runtime.viewportWidth !== this.laidOutFor) this.layOutHud();
    // an overlay that has faded out entirely costs a whole screen of drawing for nothing
    for (const t of OVERLAYS) for (const o of t.instances) o.visible = o.opacity > 0;
  }

  /** The furniture that may hold an anomaly tonight, by the anomaly table. */
  private haunted(): ObjectAnomaliInstance[] {
    return objectAnomali.instances.filter((o) => mayHoldAnomaly(o.vars.tipe, o.animationName));
  }

  /** One anomaly on a piece of furniture that has none yet. */
  private placeOne(): void {
    const inst = pickFree(this.haunted(), this.runtime.rng);
    if (inst === undefined) {
      // every piece already carries one: the night holds what it has
      night.AnomaliTotal = night.AnomaliDiterapkan;
      return;
    }
    inst.frame = anomalousFrame(this.runtime.rng);
    this.night.announce('anomalyPlaced', inst as ObjectAnomaliInstance);
    appendAnomalyRow(this.table, {
      name: inst.animationName,
      tipe: inst.vars.tipe,
      detail: inst.vars.detail,
    });
    night.AnomaliDiterapkan += 1;
  }

  private showMission(): void {
    const body = playerCollision.first;
    const board = bgBoard.first;
    if (body !== undefined && board !== undefined) {
      body.behaviors.Tween.tweenValue(BOARD_TWEEN, board.y, BOARD_HOME.y, BOARD_IN_SECONDS, 'easeOutBack');
    }
    for (const t of missionTXT.instances) t.text = missionText(night.AnomaliTotal);
    const table = this.table;
    if (table.width > 0) {
      this.night.loop('anom', 0, table.width - 1, (i) => markDoorsOfRow(table, i, FamilyPintu.instances));
    }
    this.night.announce('missionShown');
  }

  private startTap(): void {
    const mission = this.runtime.layer(LAYER_MISSION);
    if (!mission.visible || night.gameStart) return;
    night.gameStart = true;
    const body = playerCollision.first;
    if (body !== undefined) {
      body.behaviors.Timer.start(IDLE_VOICE_TIMER, this.night.random(...FIRST_IDLE_LINE));
      const board = bgBoard.first;
      const from = board?.y ?? BOARD_HOME.y;
      body.behaviors.Tween.tweenValue(
        BOARD_TWEEN,
        from,
        BOARD_HOME.y + DESIGN_HEIGHT,
        BOARD_OUT_SECONDS,
        'easeInQuad',
      );
      this.night.on(body.behaviors.Tween.onFinished(BOARD_TWEEN), (_tag) => {
        if (night.gameStart) mission.visible = false;
      });
    } else {
      mission.visible = false;
    }
    this.night.controls.active = true;
    this.night.announce('playStarted');
  }

  /** The board's tween has ended: in place, or gone after the start tap. */
  private boardArrived(): void {
    const tween = playerCollision.first?.behaviors.Tween;
    const board = bgBoard.first;
    if (tween !== undefined && board !== undefined) board.y = tween.value(BOARD_TWEEN);
    if (night.gameStart) this.runtime.layer(LAYER_MISSION).visible = false;
  }

  /** The board rides on the value tween while it plays. */
  private followBoardTween(): void {
    const tween = playerCollision.first?.behaviors.Tween;
    const board = bgBoard.first;
    if (tween !== undefined && board !== undefined && tween.isPlaying(BOARD_TWEEN))
      board.y = tween.value(BOARD_TWEEN);
  }

  /** The layers fixed to the screen: the HUD, the night's panels where the layout has them, the board. */
  private screenLayers() {
    const layout = this.runtime.layout;
    return [LAYER_UI, ...NIGHT_PANEL_LAYERS.map((l) => l.name), LAYER_MISSION]
      .map((name) => layout.layer(name))
      .filter((l) => l !== undefined);
  }

  /** Which edge each screen piece keeps to, from its place on the design screen. */
  private anchorHud(): void {
    this.anchors.clear();
    this.laidOutFor = DESIGN_WIDTH;
    for (const layer of this.screenLayers()) {
      for (const inst of layer.instances) {
        // children move with their parents
        if (inst.parent === undefined) this.anchors.set(inst.uid, screenAnchor((inst.left + inst.right) / 2));
      }
    }
  }

  /** Moves every screen piece with its edge, for the present screen width. */
  private layOutHud(): void {
    const shift = this.runtime.viewportWidth - this.laidOutFor;
    this.laidOutFor = this.runtime.viewportWidth;
    if (shift === 0) return;
    for (const layer of this.screenLayers()) {
      for (const inst of layer.instances) {
        const k = this.anchors.get(inst.uid);
        if (k === undefined || k === 0) continue;
        inst.x += shift * k;
        if (analogPad.has(inst)) inst.vars.postX += shift * k;
      }
    }
  }
}
