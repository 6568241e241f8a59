// Development read-outs that the layouts may place; no rule of the game depends on them.

import { defineType } from '../engine';

export const debug = defineType('debug', 'text');
export const debug2 = defineType('debug2', 'text');
export const TouchDebug = defineType('TouchDebug', 'text', { vars: { index: 0 } });
export const textCount = defineType('textCount', 'text');
export const Text = defineType('Text', 'text');
export const TextInput = defineType('TextInput', 'textInput');
export const TextInput2 = defineType('TextInput2', 'textInput');
