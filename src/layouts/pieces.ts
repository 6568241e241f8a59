// Pieces that every layout is built from.

import type { InstanceData, TextStyleData } from '../engine';

/** A text by its box (texts stand at their top-left corner); a string extra is its caption. */
export const text = (
  type: string,
  layer: string,
  left: number,
  top: number,
  width: number,
  height: number,
  textStyle: TextStyleData,
  extra: string | Partial<InstanceData> = {},
): InstanceData => ({
  type,
  layer,
  x: left,
  y: top,
  width,
  height,
  textStyle,
  ...(typeof extra === 'string' ? { text: extra } : extra),
});
