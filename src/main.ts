// Page entry: boots the game into #game.
const root = document.getElementById('game');
if (root) root.textContent = '';
