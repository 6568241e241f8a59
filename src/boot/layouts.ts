// Every layout of the game with its event sheet, as the runtime is made with them. The first one is
// where a build for players starts.

import { PrologScreen } from '../characters/prologue';
import { SplashScreen } from '../characters/splash';
import '../characters/effects';
import type { LayoutData, SheetClass } from '../engine';
import { GameSheet } from '../gameplay/game-sheet';
import { gameLayout } from '../layouts';
import { GachaScreen } from '../menus/gacha';
import { SelectlevelScreen } from '../menus/level-select';
import { MainMenuScreen } from '../menus/main-menu';
import { ShopScreen } from '../menus/shop';
import { LoaderScreen } from '../services/loader';

export interface LayoutEntry {
  readonly data: LayoutData;
  readonly sheet?: SheetClass;
}

export const PROJECT_LAYOUTS: readonly LayoutEntry[] = [
  LoaderScreen,
  SplashScreen,
  PrologScreen,
  MainMenuScreen,
  ShopScreen,
  GachaScreen,
  SelectlevelScreen,
  { data: gameLayout, sheet: GameSheet },
];

/** Where the game starts: the loader once it is registered, else the first layout listed. */
export const START_LAYOUT = 'Loader';

export function firstLayout(entries: readonly LayoutEntry[] = PROJECT_LAYOUTS): string {
  return entries.some((e) => e.data.name === START_LAYOUT) ? START_LAYOUT : entries[0].data.name;
}
