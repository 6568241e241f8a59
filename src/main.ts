// Page entry: boots the game into #game. The dev server runs it as a preview (development aids, the
// direct entry to a screen); a build for players does not.
import { bootGame } from './boot/page';

const root = document.getElementById('game');
if (root === null) throw new Error('The page has no #game element');
root.textContent = '';
void bootGame(root, import.meta.env.DEV).catch((err: unknown) => {
  console.error('[boot] the game could not start:', err);
});
