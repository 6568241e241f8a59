// The page's own notice for settings it cannot use: drawn in the page before any renderer exists,
// in the look of the game's notices (a dark board, the text, one OK button).

import type { ConfigNotice } from './config';

export function pageNotice(root: HTMLElement): ConfigNotice {
  let board: HTMLElement | undefined;
  return {
    show(text) {
      board?.remove();
      const doc = root.ownerDocument;
      board = doc.createElement('div');
      board.setAttribute('role', 'alertdialog');
      board.style.cssText =
        'position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;' +
        'justify-content:center;gap:24px;padding:24px;background:#0b0e14;color:#f2f2f2;' +
        'font:20px/1.4 Nunito,sans-serif;text-align:center;white-space:pre-line';
      const message = doc.createElement('p');
      message.style.margin = '0';
      // the text is the game's own, set as text, never as markup
      message.textContent = text;
      const ok = doc.createElement('button');
      ok.type = 'button';
      ok.textContent = 'OK';
      ok.style.cssText =
        'min-width:160px;min-height:56px;border:0;border-radius:12px;background:#c0392b;' +
        'color:#fff;font:bold 22px Nunito,sans-serif';
      board.append(message, ok);
      root.append(board);
      return new Promise((resolve) => {
        ok.addEventListener('click', () => resolve(), { once: true });
      });
    },
    hide() {
      board?.remove();
      board = undefined;
    },
  };
}
