// Keyboard keys by their physical code ("KeyW", "ShiftLeft", "Space"), so a key means the same place
// on every layout of keyboard.
import type { Trigger } from '../trigger';
import { type Deliver, deliverNow, KeyedTrigger } from './triggers';

export class KeyboardInput {
  private readonly pressed = new KeyedTrigger<[code: string]>();
  private readonly released = new KeyedTrigger<[code: string]>();
  private readonly down = new Set<string>();

  onKeyPressed(code: string): Trigger<[code: string]> {
    return this.pressed.for(code);
  }

  onKeyReleased(code: string): Trigger<[code: string]> {
    return this.released.for(code);
  }

  isKeyDown(code: string): boolean {
    return this.down.has(code);
  }

  /** Held keys repeat in the browser; only the first press counts. */
  keyDown(code: string): void {
    if (this.down.has(code)) return;
    this.down.add(code);
    this.pressed.emit(code, code);
  }

  keyUp(code: string): void {
    if (!this.down.delete(code)) return;
    this.released.emit(code, code);
  }

  /** The page lost focus: no key-up will come for the keys held, so they are released now. */
  releaseAll(): void {
    for (const code of [...this.down]) this.keyUp(code);
  }
}

export function attachKeyboard(
  keyboard: KeyboardInput,
  target: Window = window,
  deliver: Deliver = deliverNow,
): () => void {
  const down = (e: KeyboardEvent) => {
    // keys typed into a text field belong to the field
    if (isTextField(e.target)) return;
    deliver(() => keyboard.keyDown(e.code));
  };
  const up = (e: KeyboardEvent) => deliver(() => keyboard.keyUp(e.code));
  const blur = () => deliver(() => keyboard.releaseAll());
  target.addEventListener('keydown', down);
  target.addEventListener('keyup', up);
  target.addEventListener('blur', blur);
  return () => {
    target.removeEventListener('keydown', down);
    target.removeEventListener('keyup', up);
    target.removeEventListener('blur', blur);
  };
}

function isTextField(t: EventTarget | null): boolean {
  const el = t as { tagName?: string; isContentEditable?: boolean } | null;
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable === true);
}
