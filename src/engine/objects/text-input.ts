// An editable text field's state. The page's view (a DOM input over the canvas) shows it and hands
// back what the player types; the event logic sets it up and reads its text.

export class TextInputField {
  /** Rises on every change the view must show. */
  version = 0;
  private value: string;
  private max = 0;
  private readonly styles = new Map<string, string>();
  private blurWanted = false;
  private focusWanted = false;
  private entered = false;

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  setText(text: string | number): void {
    this.value = String(text);
    this.version++;
  }

  /** 0 for no limit. Applies to what the player types; a text set by the logic stays whole. */
  get maxLength(): number {
    return this.max;
  }

  setMaxLength(n: number): void {
    this.max = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
    this.version++;
  }

  get style(): ReadonlyMap<string, string> {
    return this.styles;
  }

  /** A CSS property of the field ("color", "font-size", "background-color"…). */
  setStyle(property: string, value: string | number): void {
    const name = property.trim().toLowerCase();
    if (!/^-?[a-z][a-z-]*$/.test(name)) {
      console.warn(`[TextInput] not a style property: "${property}"`);
      return;
    }
    this.styles.set(name, String(value));
    this.version++;
  }

  /** Takes the field's focus away, which closes the phone's keyboard. */
  removeFocus(): void {
    this.blurWanted = true;
    this.focusWanted = false;
    this.version++;
  }

  /** Gives the field the focus, which opens the phone's keyboard. */
  focus(): void {
    this.focusWanted = true;
    this.blurWanted = false;
    this.version++;
  }

  /** For the view: true once after `focus`. */
  takeFocusRequest(): boolean {
    const f = this.focusWanted;
    this.focusWanted = false;
    return f;
  }

  /** The player pressed Enter in the field (the view says so). */
  enter(): void {
    this.entered = true;
  }

  /** True once after Enter was pressed in the field. */
  takeEnter(): boolean {
    const e = this.entered;
    this.entered = false;
    return e;
  }

  /** For the view: true once after `removeFocus`. */
  takeBlurRequest(): boolean {
    const b = this.blurWanted;
    this.blurWanted = false;
    return b;
  }

  /** What the player typed; cut at the maximum length. Returns the text kept. */
  userInput(text: string): string {
    const chars = [...text];
    this.value = this.max > 0 && chars.length > this.max ? chars.slice(0, this.max).join('') : text;
    return this.value;
  }
}
