// Plain texts: what the renderer needs to draw a caption. Markup and the typewriter effect
// are added by a subclass registered for the 'text' kind.

import type { TextStyleData } from './data';
import { type InstanceInit, WorldInstance } from './instance';

export type HorizontalAlign = NonNullable<TextStyleData['horizontalAlign']>;
export type VerticalAlign = NonNullable<TextStyleData['verticalAlign']>;

export class TextInstance extends WorldInstance {
  text: string;
  fontFamily: string;
  /** Pixels. */
  fontSize: number;
  /** 0xRRGGBB */
  color: number;
  horizontalAlign: HorizontalAlign;
  verticalAlign: VerticalAlign;
  /** Wrap at the instance's width. */
  wordWrap: boolean;
  /** Drawn only inside its box. */
  clip: boolean;

  constructor(init: InstanceInit) {
    super(init);
    const d = init.data;
    const s: TextStyleData = { ...init.type.textStyle, ...d?.textStyle };
    this.text = d?.text ?? '';
    this.fontFamily = s.fontFamily ?? 'Nunito';
    this.fontSize = s.fontSize ?? 24;
    this.color = s.color ?? 0xffffff;
    this.horizontalAlign = s.horizontalAlign ?? 'left';
    this.verticalAlign = s.verticalAlign ?? 'top';
    this.wordWrap = s.wordWrap ?? true;
    this.clip = s.clip ?? false;
  }

  appendText(more: string): void {
    this.text += more;
  }
}
