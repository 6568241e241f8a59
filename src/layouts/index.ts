// The layouts of the game as data. Each one is registered with its event sheet at start-up.

export * from './game';
export * from './hud';
export * from './school';
export * from './school-plan';
