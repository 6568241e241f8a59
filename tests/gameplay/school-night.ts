// Helpers for the night's school, tools and end on the real "Game" layout: a night in play, taps on
// screen pieces, the player put down next to things.
import { expect } from 'vitest';
import type { WorldInstance } from '../../src/engine';
import { isOpen } from '../../src/gameplay/fixing';
import {
  alatGudangUI,
  interactBTN,
  lemariGudang,
  objectAnomali,
  playerCollision,
  takeGudangBTN,
} from '../../src/project';
import { type Night, type NightOptions, startNight } from './night-fixture';

/** A night past its mission board, with play begun. */
export function playing(options: NightOptions = {}): Night {
  const n = startNight(options);
  n.toMission();
  n.confirm();
  n.step(2);
  return n;
}

let finger = 40;

/** A quick tap on a screen piece (screen layers map 1:1 to the canvas). */
export function tap(n: Night, inst: { x: number; y: number }): void {
  const id = finger++;
  n.services.touch.touchStart(id, inst.x, inst.y);
  n.services.touch.touchEnd(id, inst.x, inst.y);
  n.step(1);
}

export const body = () => playerCollision.first!;

/** Puts the player's feet just in front of (below) a piece of furniture, and lets a frame run. */
export function standAt(n: Night, thing: WorldInstance, below = 50): void {
  body().setPosition(thing.x, thing.y + below);
  n.step(1);
}

/** The anomalies of the night that are still to fix, in table order of their furniture. */
export const openAnomalies = () => objectAnomali.instances.filter(isOpen);

/** Opens the tool box at the cupboard and takes a tool. */
export function takeToolAt(n: Night, tool: string): void {
  standAt(n, lemariGudang.first!, 60);
  expect(interactBTN.first!.visible).toBe(true);
  tap(n, interactBTN.first!);
  const entry = alatGudangUI.instances.find((e) => e.frameTag === tool)!;
  tap(n, entry);
  tap(n, takeGudangBTN.first!);
}
