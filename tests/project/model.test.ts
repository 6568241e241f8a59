import { describe, expect, it } from 'vitest';
import { allSets, allTypes, Family, isBehaviorRegistered, type Kind } from '../../src/engine';
import * as project from '../../src/project';

const types = allTypes();

describe('object types', () => {
  it('are 269, each declared once', () => {
    expect(types).toHaveLength(269);
    expect(new Set(types.map((t) => t.name)).size).toBe(269);
  });

  it.each<[Kind, number]>([
    ['sprite', 161],
    ['tiledBackground', 21],
    ['text', 51],
    ['textInput', 3],
    ['particles', 2],
    ['video', 1],
    ['skeleton', 8],
    ['array', 7],
    ['dictionary', 1],
    ['json', 2],
    ['service', 12],
  ])('%s: %i types', (kind, n) => {
    expect(types.filter((t) => t.kind === kind)).toHaveLength(n);
  });

  it('the data containers are the global ones besides the services, and the only ones', () => {
    const global = types.filter((t) => t.isGlobal && t.kind !== 'service').map((t) => t.name);
    expect(global.sort()).toEqual(Object.keys(project.containers).sort());
  });

  it('every service object is named once, as the accessor knows it', () => {
    const services = types.filter((t) => t.kind === 'service').map((t) => t.name);
    expect(services.sort()).toEqual([...project.SERVICE_NAMES].sort());
  });

  it('every type is exported under its own name (JSON as JSON_)', () => {
    const exported = project as unknown as Record<string, unknown>;
    for (const t of types) expect(exported[t.name === 'JSON' ? 'JSON_' : t.name]).toBe(t);
  });
});

describe('behaviours', () => {
  const names = new Set(types.flatMap((t) => t.behaviorNames));

  it('the types use the fifteen names, each registered by the behaviours module', () => {
    expect([...names].sort()).toEqual(
      [
        'Tween',
        'ScrollTo',
        'Sine',
        'Sine2',
        'DragDrop',
        'Solid',
        'Flash',
        'Pathfinding',
        'MoveTo',
        'Timer',
        '8Direction',
        'Bullet',
        'Rotate',
        'Fade',
        'Anchor',
      ].sort(),
    );
    for (const n of names) expect(isBehaviorRegistered(n), n).toBe(true);
  });
});

describe('families', () => {
  const families = allSets().filter((s): s is Family => s instanceof Family);

  it.each([
    ['FamilyBTN', 'sprite', ['chooseCharBTN', 'chooseEquipmentBTN', 'chooseSkinBTN']],
    ['FamilyPintu', 'sprite', ['pintuKelas', 'pintuTerkutuk']],
    ['KotakItem', 'sprite', ['enemyCollision', 'objectAnomali', 'playerCollision', 'propertyStatic']],
    [
      'FamilyFloor',
      'tiledBackground',
      ['floorKelas', 'floorKoridor', 'floorKoridorBawah', 'floorMushola', 'floorToilet'],
    ],
  ])('%s (%s) has the members %j', (name, kind, members) => {
    const f = families.find((x) => x.name === name)!;
    expect(f.kind).toBe(kind);
    expect(f.members.map((m) => m.name).sort()).toEqual(members);
  });

  it('are the four', () => {
    expect(families.map((f) => f.name).sort()).toEqual([
      'FamilyBTN',
      'FamilyFloor',
      'FamilyPintu',
      'KotakItem',
    ]);
  });
});
