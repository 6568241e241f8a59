// The "Global" event sheet: it runs on every layout, after the layout's own sheet. It holds the
// routines that every screen uses; each routine lives in its own module and is reached by name
// (`ChangeLayout`, `PlaySound`), and this sheet carries the events those routines need on every
// layout. A new shared routine adds its events as one more part here.

import { type BoneNodes, watchBoneNodes } from '../characters/bone-nodes';
import { EventSheet } from '../engine';
import { transition } from '../project';
import { LayoutChangeEvents } from './layout-change';

export { ChangeLayout } from './layout-change';
export { PlaySound } from './sound';

export class GlobalSheet extends EventSheet {
  private readonly layoutChange = new LayoutChangeEvents(this.runtime);
  /** Preview runs only. */
  private boneNodes: BoneNodes | null = null;

  override onStart(): void {
    this.onAnimationFinished(transition, (inst) => this.layoutChange.animationFinished(inst));
    this.layoutChange.start();
    this.boneNodes = watchBoneNodes(this);
  }

  override tick(): void {
    this.layoutChange.tick();
    this.boneNodes?.tick();
  }
}
