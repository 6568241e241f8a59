// A text's content: its marked-up text parsed into runs, and the typewriter that shows it a character
// at a time over a duration. Its look and place belong to its instance.
import { Trigger } from '../trigger';
import { type MarkupRun, parseMarkup, visibleLength } from './markup';

export class TextContent {
  readonly onTypewriterFinished = new Trigger<[]>();
  /** Rises on every change of what is drawn, so a view redraws only when it must. */
  version = 0;
  private source = '';
  private parsed: MarkupRun[] = [];
  private total = 0;
  private typing: { shown: number; perSecond: number } | undefined;

  constructor(text = '') {
    this.replace(text);
  }

  get text(): string {
    return this.source;
  }

  get runs(): readonly MarkupRun[] {
    return this.parsed;
  }

  /** Replaces the text and ends any typewriter, showing the text whole. */
  setText(text: string): void {
    this.typing = undefined;
    if (text !== this.source) this.replace(text);
  }

  /** Adds to the end; a typewriter that is running goes on to the new end at the same pace. */
  appendText(text: string): void {
    this.replace(this.source + text);
  }

  /** Shows the text one character at a time over `seconds`, then fires `onTypewriterFinished`. */
  typewrite(text: string, seconds: number): void {
    this.replace(text);
    if (!(seconds > 0) || this.total === 0) {
      this.typing = undefined;
      this.onTypewriterFinished.emit();
      return;
    }
    this.typing = { shown: 0, perSecond: this.total / seconds };
  }

  get isTyping(): boolean {
    return this.typing !== undefined;
  }

  /** How many characters show (icons count as one); all of them when no typewriter runs. */
  get visibleChars(): number {
    return this.typing ? Math.floor(this.typing.shown) : this.total;
  }

  /** Characters in the typewriter's count. */
  get length(): number {
    return this.total;
  }

  /** Advances the typewriter by `dt` seconds. */
  tick(dt: number): void {
    const t = this.typing;
    if (!t) return;
    const before = Math.floor(t.shown);
    t.shown = Math.min(this.total, t.shown + t.perSecond * dt);
    if (Math.floor(t.shown) !== before) this.version++;
    if (t.shown >= this.total) {
      this.typing = undefined;
      this.onTypewriterFinished.emit();
    }
  }

  private replace(text: string): void {
    this.source = text;
    this.parsed = parseMarkup(text);
    this.total = visibleLength(this.parsed);
    this.version++;
  }
}
