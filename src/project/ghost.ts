// The ghost: the body that follows the path-finding grid, its hit area and its drawn skeleton.

import { defineType } from '../engine';
import { KotakItem } from './families';

export const enemyCollision = defineType('enemyCollision', 'sprite', {
  vars: {
    Target: '',
    /** transformed into the enraged form */
    Berubah: false,
    MaxWalkSpeed: 0,
    MaxChaseSpeed: 0,
    IsChasing: false,
  },
  behaviors: ['Pathfinding', 'MoveTo', 'Timer'],
  families: [KotakItem],
});

/** The ghost's hit area. */
export const enemyWeaponCollision = defineType('enemyWeaponCollision', 'sprite');

/** The ghost's figure: its skeleton file, standing idle, bounds of the setup pose. */
export const enemySpine = defineType('enemySpine', 'skeleton', {
  behaviors: ['Flash', 'Tween'],
  properties: ['Hantu/hantu.atlas', 'Hantu/hantu.json', 1, 'default', 'idle', false, false, 0],
});
