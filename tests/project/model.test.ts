/*
 * Compares the project's object model, as the engine's registry lists it, with fixed expectations:
 * how many types there are of which kind, which behaviours they use, who belongs to which family
 * and how service objects are bound. The type list is taken once at load, after the imports have
 * run, and the tests share it. The service test makes its own runtime and clears the bindings
 * before and after, because the project module holds them beyond a single test.
 */
import { describe, expect, it } from 'vitest';
import { allSets, allTypes, Family, isBehaviorRegistered, type Kind, Runtime } from '../../src/engine';
import { createServices } from '../../src/engine/services';
import { PLUGIN_ID as SHOP_MANAGER } from '../../src/plugins/Brellomatic_CharacterShopManager';
import { PLUGIN_ID as GOOGLE_SIGN_IN } from '../../src/plugins/GoogleSignIn_TAVROK';
import { PLUGIN_ID as AD_MOB } from '../../src/plugins/Tavrok_AdMob/runtime';
import * as project from '../../src/project';

const types = allTypes();

describe('object types', () => {
  it('are 269, each declared once', () => {
    expect(types).toHaveLength(269);
    // A set drops repeated names, so its size matches the list's length only if no name was
    // declared twice.
    expect(new Set(types.map((t) => t.name)).size).toBe(269);
  });

  // The rows add up to 269, the total checked above, so a type of a kind missing here would break
  // one of the two tests. A new type means raising its row and both totals.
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
    // Comparing whole sorted lists catches a mismatch both ways: a global type without a container
    // and a container whose type isn't global.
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
    // The name given as the second argument appears in the failure message, telling which
    // behaviour is unregistered.
    for (const n of names) expect(isBehaviorRegistered(n), n).toBe(true);
  });
});

describe('families', () => {
  const families = allSets().filter((s): s is Family => s instanceof Family);

  // Only the actual members are sorted before comparing, so the lists here must be in sorted order
  // themselves.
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

describe('service objects', () => {
  it('the engine services of a run are reachable by their service objects; the add-ons once made', () => {
    const rt = new Runtime({ seed: 1 });
    const engine = createServices(rt);
    project.clearServices();
    expect(() => project.service('AJAX')).toThrow(/AJAX has not been made/);
    project.provideEngineServices(engine);
    expect(project.service('AJAX')).toBe(engine.ajax);
    expect(project.service('MobileInfo')).toBe(engine.mobileInfo);
    const addOns = Object.keys(project.ADD_ON_PLUGINS);
    // The filter keeps the order of SERVICE_NAMES and toEqual compares order, so the add-ons must
    // stand in the same sequence in both tables.
    expect(project.SERVICE_NAMES.filter((n) => !project.hasService(n))).toEqual(addOns);
    project.clearServices();
    rt.dispose();
  });

  it('the add-on service objects name the plugins they are made from', () => {
    expect(project.ADD_ON_PLUGINS).toEqual({
      GoogleSignIn: GOOGLE_SIGN_IN,
      TavrokAdMob: AD_MOB,
      Shop: SHOP_MANAGER,
    });
  });
});
