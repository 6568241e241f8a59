// What the save record has to tell the player (a copy joined with a newer one from another device, a
// save the backend would not take) shows as a line across the top of whichever screen is open, for a
// few seconds, over everything else on it. A part of the "Global" sheet, so every screen has it; a
// screen tells the player of a request of its own the same way (`tellPlayer`: a name refused).

import type { EventSheet, Layer, Runtime } from '../engine';
import type { TextInstance } from '../engine/text';
import { Trigger } from '../engine/trigger';
import { Text } from '../project';
import type { SaveRecordService } from './save';

export const NOTICE_SECONDS = 5;
const MARGIN = 24;

/** The topmost layer that is shown: the notice goes there, over the screen's own pop-ups. */
function topLayer(runtime: Runtime): Layer {
  const layers = runtime.layers;
  return [...layers].reverse().find((l) => l.visible) ?? layers[layers.length - 1]!;
}

const screenNotices = new Trigger<[string, number | undefined]>();

/**
 * Shows a line for the player over the open screen, as the save record's notices show; `top` places
 * it lower (a layer's y), under what the player is looking at.
 */
export function tellPlayer(text: string, top?: number): void {
  screenNotices.emit(text, top);
}

export class SaveNotices {
  private shown: TextInstance | undefined;
  private heard = false;
  private heardScreens = false;

  constructor(
    private readonly sheet: EventSheet,
    private readonly save: () => SaveRecordService | undefined,
  ) {}

  /** Listens to the run's save record, for as long as this screen runs, from when it exists. */
  tick(): void {
    if (!this.heardScreens) {
      this.heardScreens = true;
      this.sheet.on(screenNotices, (text, top) => this.show(text, top));
    }
    if (this.heard) return;
    const save = this.save();
    if (save === undefined) return;
    this.heard = true;
    this.sheet.on(save.onNotice, (text) => this.show(text));
  }

  get text(): string {
    return this.shown?.text ?? '';
  }

  private show(text: string, top?: number): void {
    this.shown?.destroy();
    const layer = topLayer(this.sheet.runtime);
    const inst = Text.create(layer, 0, 0) as TextInstance;
    // a line placed under something sits close to it
    inst.setSize(layer.viewRight - layer.viewLeft - 2 * MARGIN, top === undefined ? 80 : 44);
    inst.setPosition(layer.viewLeft + MARGIN, top ?? layer.viewTop + MARGIN);
    inst.horizontalAlign = 'center';
    inst.verticalAlign = 'center';
    inst.fontSize = 26;
    inst.color = 0xf2e6c9;
    inst.text = text;
    this.shown = inst;
    this.sheet.wait(NOTICE_SECONDS, () => {
      if (this.shown !== inst) return;
      inst.destroy();
      this.shown = undefined;
    });
  }
}
