// The leaderboard panel of the level select: the board of the selected mode asked from the backend
// when the panel opens, and the reply read into the name and score columns and the reset line.

import type { EventSheet } from '../engine';
import type { JsonDocument } from '../engine/objects/json-document';
import { escapeMarkup } from '../engine/objects/markup';
import {
  JSON_,
  LBNameTxt,
  LBResetTxt,
  LBScoreTxt,
  levelSelect,
  papanLeaderboard,
  progress,
  statKeyFor,
  Text,
} from '../project';
import { LoadLeaderboard } from '../services/backend';
import { BOARD_SIZE, resetLine, shownResetDate } from './level-select-rules';

export interface BoardTexts {
  readonly entrycount: number;
  /** One name per entry, each followed by a line break, in the reply's order. */
  readonly names: string;
  /** The entries' values, line for line with the names. */
  readonly scores: string;
  readonly resetDate: string;
}

/**
 * The board in the reply (`.data.entries`, `.data.reset_date`): the size of the entries' array, and
 * each entry's `display_name` and `value` by its index, appended with a line break to two columns.
 */
export function readBoard(reply: JsonDocument): BoardTexts {
  let names = '';
  let scores = '';
  reply.forEach('.data.entries', () => {
    const i = reply.currentKey;
    // a name is what a player typed: shown as written, never read as markup
    names += `${escapeMarkup(String(reply.get(`.data.entries.${i}.display_name`)))}\n`;
    scores += `${reply.get(`.data.entries.${i}.value`)}\n`;
  });
  const resetDate = reply.has('.data.reset_date') ? reply.get('.data.reset_date') : undefined;
  return {
    entrycount: reply.arraySize('.data.entries'),
    names,
    scores,
    // a reply without a reset date shows none, rather than the date a number would parse as
    resetDate: typeof resetDate === 'string' ? resetDate : '',
  };
}

/** Minutes the device's clock is ahead of UTC at that moment. */
export const localOffsetMinutes = (ms: number): number =>
  -new Date(Number.isFinite(ms) ? ms : 0).getTimezoneOffset();

const SHOW_SECONDS = 0.25;

/** What the board says over an empty board, and when the board could not be had. */
export const NO_ENTRIES_TEXT = 'Belum ada skor minggu ini';
export const loadFailedText = (message: string): string =>
  message === '' ? 'Papan skor tidak dapat dimuat' : `Papan skor tidak dapat dimuat:\n${message}`;

export class LeaderboardPanel {
  private open = false;
  /** The board asked for last; a late reply for another mode's board is not shown. */
  private asked = '';

  constructor(
    private readonly sheet: EventSheet,
    private readonly layerName: string,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** Opens the panel and asks for the board of the selected mode. */
  show(): void {
    if (this.open) return;
    this.open = true;
    const layer = this.sheet.runtime.layer(this.layerName);
    layer.visible = true;
    layer.interactive = true;
    for (const board of papanLeaderboard.instances) {
      const [w, h] = [board.width, board.height];
      board.setSize(w * 0.85, h * 0.85);
      board.behaviors.Tween.tweenTwo('tampil', 'size', w, h, SHOW_SECONDS, 'easeOutBack');
    }
    this.asked = statKeyFor(progress.CurrentMode);
    // another mode's rows are not this board's: the columns wait empty for its reply
    this.clear();
    this.say('');
    LoadLeaderboard({ LBName: this.asked, Limit: BOARD_SIZE });
  }

  /** The board's request failed: the panel says so, with the request's own message, over no rows. */
  failed(message: string): void {
    if (!this.open) return;
    this.clear();
    this.say(loadFailedText(message));
  }

  /** The columns and the reset line hold nothing. */
  private clear(): void {
    for (const t of [...LBNameTxt.instances, ...LBScoreTxt.instances, ...LBResetTxt.instances]) t.text = '';
  }

  /** The line over the board's middle. */
  private say(text: string): void {
    for (const t of Text.instances) if (t.layer.name === this.layerName) t.text = text;
  }

  hide(): void {
    if (!this.open) return;
    this.open = false;
    const layer = this.sheet.runtime.layer(this.layerName);
    layer.visible = false;
    layer.interactive = false;
  }

  /** The reply of the board has arrived and been checked (the backend routine's completion). */
  answered(): void {
    const reply = JSON_.first?.json;
    if (reply === undefined) return;
    const key = reply.get('.data.stat_key');
    if (typeof key === 'string' && key !== '' && this.asked !== '' && key !== this.asked) return;
    const board = readBoard(reply);
    // the reset date: kept as received, and turned into the text the player reads
    levelSelect.ParseTimestamp = board.resetDate;
    levelSelect.ParsedTimestamp = shownResetDate(
      board.resetDate,
      localOffsetMinutes(Date.parse(board.resetDate)),
    );
    for (const t of LBResetTxt.instances) t.text = resetLine(levelSelect.ParsedTimestamp);
    levelSelect.entrycount = board.entrycount;
    for (const t of LBNameTxt.instances) t.text = board.names;
    for (const t of LBScoreTxt.instances) t.text = board.scores;
    this.say(board.entrycount === 0 ? NO_ENTRIES_TEXT : '');
  }
}
