// Anchor: keeps the instance's distances to the edges of its layer's visible area, as they were
// when it was made, so controls stay in their corners whatever the screen's shape. The left (or
// top) anchor moves the instance; a right (or bottom) anchor on top of it stretches it.

import { boolSetting, choiceSetting, type LayeredInstance, type Settings } from './host';

export class AnchorBehavior {
  enabled: boolean;
  private readonly horizontal: 'left' | 'right' | 'none';
  private readonly vertical: 'top' | 'bottom' | 'none';
  private readonly stretchRight: boolean;
  private readonly stretchBottom: boolean;
  private readonly dx: number;
  private readonly dy: number;
  private readonly dRight: number;
  private readonly dBottom: number;

  constructor(
    private readonly inst: LayeredInstance,
    settings: Settings,
  ) {
    this.enabled = boolSetting(settings, 'enabled', true);
    this.horizontal = choiceSetting(settings, 'left', ['left', 'right', 'none'], 'left');
    this.vertical = choiceSetting(settings, 'top', ['top', 'bottom', 'none'], 'top');
    this.stretchRight = choiceSetting(settings, 'right', ['right', 'none'], 'none') === 'right';
    this.stretchBottom = choiceSetting(settings, 'bottom', ['bottom', 'none'], 'none') === 'bottom';
    const view = inst.layer;
    this.dx = inst.x - (this.horizontal === 'right' ? view.viewRight : view.viewLeft);
    this.dy = inst.y - (this.vertical === 'bottom' ? view.viewBottom : view.viewTop);
    this.dRight = view.viewRight - inst.right;
    this.dBottom = view.viewBottom - inst.bottom;
  }

  postTick(): void {
    if (!this.enabled) return;
    const inst = this.inst;
    const view = inst.layer;
    if (this.horizontal !== 'none')
      inst.x = (this.horizontal === 'right' ? view.viewRight : view.viewLeft) + this.dx;
    if (this.vertical !== 'none')
      inst.y = (this.vertical === 'bottom' ? view.viewBottom : view.viewTop) + this.dy;
    if (this.stretchRight) inst.width += view.viewRight - this.dRight - inst.right;
    if (this.stretchBottom) inst.height += view.viewBottom - this.dBottom - inst.bottom;
  }
}
