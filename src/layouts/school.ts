// The school of the night layout, built from the plan: floors, walls, doors, furniture, solids,
// lights and fogs for every room and the corridor, on layer "game". Rooms of one kind are furnished
// the same way, with the variants and the small pieces varied from room to room.

import type { InstanceData, VarValue } from '../engine';
import { LAYER_GAME } from '../project';
import {
  BOTTOM_WALL,
  CORRIDOR_BOTTOM,
  CORRIDOR_TOP,
  DOOR_GAP,
  doorFoot,
  LOWER_FLOOR_BOTTOM,
  LOWER_FLOOR_TOP,
  ROOMS,
  type RoomPlan,
  roomFloor,
  SCHOOL_LEFT,
  SCHOOL_RIGHT,
  SIDE_WALL,
  START_POINT,
  UPPER_FLOOR_BOTTOM,
  UPPER_FLOOR_TOP,
  UPPER_WALL_TOP,
} from './school-plan';

type Extra = Omit<InstanceData, 'type' | 'layer' | 'x' | 'y'>;

const at = (type: string, x: number, y: number, extra: Extra = {}): InstanceData => ({
  type,
  layer: LAYER_GAME,
  x,
  y,
  ...extra,
});

/** A tiled background over a rectangle (its origin is its top-left corner). */
const tiles = (type: string, left: number, top: number, right: number, bottom: number, extra: Extra = {}) =>
  at(type, left, top, { width: right - left, height: bottom - top, ...extra });

/** A sprite stretched over a rectangle; the sprite's origin is its centre. */
const cover = (type: string, left: number, top: number, right: number, bottom: number, extra: Extra = {}) =>
  at(type, (left + right) / 2, (top + bottom) / 2, { width: right - left, height: bottom - top, ...extra });

/** An invisible blocking area. */
const solid = (left: number, top: number, right: number, bottom: number) =>
  cover('solid', left, top, right, bottom, { visible: false });

const anomaly = (variant: string, x: number, y: number, room: RoomPlan): InstanceData =>
  at('objectAnomali', x, y, { animation: variant, frame: 0, vars: roomVars(room, { Yorder: y }) });

const prop = (animation: 'kelas' | 'gudang', frame: number, x: number, y: number) =>
  at('propertyStatic', x, y, { animation, frame, vars: { Yorder: y } });

function roomVars(room: RoomPlan, more: Record<string, VarValue> = {}): Record<string, VarValue> {
  return { tipe: room.kind, detail: room.label, ...more };
}

// -- rooms ------------------------------------------------------------------------------------------------

/** Small classroom pieces for the corners (frames of "kelas"): tall ones at the back, low ones in front. */
const BACK_PIECES = [0, 3, 8, 4, 5];
const FRONT_PIECES = [1, 2, 6, 7];

function classroom(room: RoomPlan, index: number): InstanceData[] {
  const f = roomFloor(room);
  const cx = (f.left + f.right) / 2;
  const upper = room.row === 'upper';
  const out: InstanceData[] = [];
  // the board hangs on the wall the room faces: the back wall above, the corridor wall below
  out.push(anomaly('papan tulis', cx, f.top + 16, room));
  if (upper) {
    out.push(
      at('Jendela', f.left + 230, UPPER_WALL_TOP + 128),
      at('Jendela', f.right - 230, UPPER_WALL_TOP + 128),
    );
  }
  // the teacher's corner lies away from the door, the cupboard beside it or beside the door
  const teacher = upper
    ? { desk: f.left + 330, chair: f.left + 150, y: f.top + 170 }
    : { desk: f.right - 270, chair: f.right - 80, y: f.top + 180 };
  out.push(anomaly(`meja guru-${(index % 3) + 1}`, teacher.desk, teacher.y, room));
  out.push(anomaly(`kursi guru-${((index + 1) % 3) + 1}`, teacher.chair, teacher.y - 10, room));
  out.push(anomaly('lemari kelas', upper ? f.right - 130 : f.left + 480, f.top + 70, room));
  // a row of three desks, each with its chair in front of it, lanes between them and a walk behind;
  // the row stands clear of the teacher's corner
  const deskY = upper ? f.top + 290 : f.top + 200;
  const rowX = upper ? cx + 100 : cx - 60;
  for (let col = -1; col <= 1; col++) {
    const x = rowX + col * 300;
    out.push(anomaly(`meja murid-${((col + index) & 1) + 1}`, x, deskY, room));
    out.push(anomaly(`kursi murid-${((col + index + 1) & 1) + 1}`, x, deskY + 55, room));
  }
  if (upper) out.push(prop('kelas', BACK_PIECES[index % BACK_PIECES.length], f.right - 310, f.top + 100));
  out.push(prop('kelas', FRONT_PIECES[index % FRONT_PIECES.length], f.left + 80, f.bottom - 24));
  // below the teacher's chair of a lower room a piece would close off a strip too narrow to walk
  if (upper)
    out.push(prop('kelas', FRONT_PIECES[(index + 2) % FRONT_PIECES.length], f.right - 80, f.bottom - 24));
  if (index % 3 === 0) out.push(at('Untitled513_', f.left + 64, f.top + (upper ? -180 : 60)));
  return out;
}

/** Partitions between the cubicles: low enough to leave a walk along their tops to every door. */
const PARTITION_HEIGHT = 170;

/** Cubicles along the toilet's far end: partitions between them, a toilet bowl in each. */
function cubicles(room: RoomPlan, bowls: readonly string[]): InstanceData[] {
  const f = roomFloor(room);
  const w = 170;
  const out: InstanceData[] = [];
  const start = f.right - bowls.length * w;
  for (let i = 0; i <= bowls.length; i++) {
    const px = start + i * w;
    out.push(
      at('bilik', px, f.bottom, { height: PARTITION_HEIGHT }),
      solid(px - 20, f.bottom - PARTITION_HEIGHT, px + 20, f.bottom),
    );
  }
  for (const [i, bowl] of bowls.entries())
    out.push(anomaly(bowl, start + i * w + w / 2, f.bottom - 40, room));
  return out;
}

/**
 * The mirrors hang over the sinks; the sinks stand far enough apart, and far enough from the
 * urinals, for the player to step beside a sink and reach the mirror above it.
 */
function toilet(room: RoomPlan, forBoys: boolean): InstanceData[] {
  const f = roomFloor(room);
  const out: InstanceData[] = [];
  // the girls' four cubicles reach further into the room: their sinks stand nearer the wall, so the
  // walk along the cubicles' tops stays a cell of the ghost's grid clear of the second sink
  const sinks = forBoys ? [f.left + 250, f.left + 460] : [f.left + 160, f.left + 370];
  for (const x of sinks) {
    out.push(anomaly('cermin', x, f.top - 16, room), anomaly('wastafel', x, f.top + 84, room));
  }
  if (forBoys) {
    for (const x of [f.left + 640, f.left + 750, f.left + 860])
      out.push(anomaly('urinoir', x, f.top + 74, room));
    out.push(...cubicles(room, ['wc jongkok', 'wc jongkok', 'wc duduk']));
  } else {
    out.push(...cubicles(room, ['wc duduk', 'wc duduk', 'wc jongkok', 'wc duduk']));
  }
  return out;
}

function storeRoom(room: RoomPlan): InstanceData[] {
  const f = roomFloor(room);
  const cx = (f.left + f.right) / 2;
  const door = doorFoot(room);
  return [
    at('gudang', door.x + 210, CORRIDOR_BOTTOM + 90),
    at('lemariGudang', cx + 100, f.top + 60),
    solid(cx, f.top, cx + 200, f.top + 60),
    prop('gudang', 0, f.left + 400, f.bottom - 20),
    prop('gudang', 1, f.right - 200, f.top + 150),
    prop('gudang', 2, f.right - 150, f.bottom - 20),
    prop('gudang', 3, cx - 150, f.bottom - 20),
    prop('gudang', 4, cx + 260, f.bottom - 20),
  ];
}

function prayerRoom(room: RoomPlan): InstanceData[] {
  const f = roomFloor(room);
  return [
    tiles('karpetTB', f.left + 300, f.top + 70, f.right - 300, f.top + 230),
    tiles('karpetTB2', f.left + 300, f.top + 230, f.right - 300, f.top + 300),
    at('mimbar', f.left + 150, f.top + 160),
    solid(f.left + 85, f.top + 90, f.left + 215, f.top + 160),
    at('propertiMusola', f.left + 400, f.top + 90, { frame: 0 }),
    solid(f.left + 330, f.top + 40, f.left + 470, f.top + 90),
    at('propertiMusola', f.right - 150, f.bottom - 40, { frame: 2 }),
    solid(f.right - 225, f.bottom - 110, f.right - 75, f.bottom - 40),
    at('propertiMusola', f.left + 150, f.bottom - 40, { frame: 1 }),
  ];
}

const FLOOR: Record<RoomPlan['kind'], string> = {
  Kelas: 'floorKelas',
  Toilet: 'floorToilet',
  Gudang: 'floorKoridorBawah',
  Mushola: 'floorMushola',
};

/** The wall face of a lower room, seen from inside it (and over it from the corridor). */
const LOWER_WALL: Record<RoomPlan['kind'], string> = {
  Kelas: 'wallKoridor2',
  Toilet: 'wallKoridor3',
  Gudang: 'wallGudang',
  Mushola: 'wallKelas2',
};

function door(room: RoomPlan): InstanceData {
  const foot = doorFoot(room);
  const type = room.door === 'terkutuk' ? 'pintuTerkutuk' : 'pintuKelas';
  // every door starts closed: frame 0 of its opening animation
  const animation = room.door === 'B' ? 'terbukaB' : 'terbuka';
  return at(type, foot.x, foot.y, {
    animation,
    frame: 0,
    vars: roomVars(room, { anomaliExist: false, terkutuk: false }),
  });
}

function furnish(room: RoomPlan, index: number): InstanceData[] {
  switch (room.kind) {
    case 'Kelas':
      return classroom(room, index);
    case 'Toilet':
      return toilet(room, room.label === 'Putra');
    case 'Gudang':
      return storeRoom(room);
    case 'Mushola':
      return prayerRoom(room);
  }
}

function roomShell(room: RoomPlan): InstanceData[] {
  const f = roomFloor(room);
  const floorVars = room.kind === 'Kelas' ? { vars: { Detail: room.label } } : {};
  const out = [tiles(FLOOR[room.kind], f.left, f.top, f.right, f.bottom, floorVars)];
  if (room.row === 'upper') {
    out.push(
      tiles(room.label.endsWith('C') ? 'wallKelas2' : 'wallKelas', f.left, UPPER_WALL_TOP, f.right, f.top),
    );
  } else {
    out.push(tiles(LOWER_WALL[room.kind], f.left, CORRIDOR_BOTTOM, f.right, f.top));
  }
  return out;
}

// -- walls and solids --------------------------------------------------------------------------------------

/** A wall with door gaps, as solids between the gaps. */
function wallWithDoors(top: number, bottom: number, doorsX: readonly number[]): InstanceData[] {
  const out: InstanceData[] = [];
  let from = SCHOOL_LEFT;
  for (const x of [...doorsX].sort((a, b) => a - b)) {
    out.push(solid(from, top, x - DOOR_GAP / 2, bottom));
    from = x + DOOR_GAP / 2;
  }
  out.push(solid(from, top, SCHOOL_RIGHT, bottom));
  return out;
}

function walls(): InstanceData[] {
  const upperDoors = ROOMS.filter((r) => r.row === 'upper').map((r) => doorFoot(r).x);
  const lowerDoors = ROOMS.filter((r) => r.row === 'lower').map((r) => doorFoot(r).x);
  const bottom = LOWER_FLOOR_BOTTOM + BOTTOM_WALL;
  const out: InstanceData[] = [
    solid(SCHOOL_LEFT, UPPER_WALL_TOP, SCHOOL_RIGHT, UPPER_FLOOR_TOP),
    ...wallWithDoors(UPPER_FLOOR_BOTTOM, CORRIDOR_TOP, upperDoors),
    ...wallWithDoors(CORRIDOR_BOTTOM, LOWER_FLOOR_TOP, lowerDoors),
    tiles('BGBlack', SCHOOL_LEFT, LOWER_FLOOR_BOTTOM, SCHOOL_RIGHT, bottom),
    solid(SCHOOL_LEFT, LOWER_FLOOR_BOTTOM, SCHOOL_RIGHT, bottom),
  ];
  // the outer walls at both ends, and the walls between rooms seen from above
  for (const [l, r] of [
    [SCHOOL_LEFT - SIDE_WALL, SCHOOL_LEFT],
    [SCHOOL_RIGHT, SCHOOL_RIGHT + SIDE_WALL],
  ]) {
    out.push(tiles('BGBlack', l, UPPER_WALL_TOP, r, bottom), solid(l, UPPER_WALL_TOP, r, bottom));
  }
  for (const room of ROOMS) {
    if (room.x === SCHOOL_LEFT) continue;
    const l = room.x - SIDE_WALL / 2;
    const r = room.x + SIDE_WALL / 2;
    const [top, bottomY] =
      room.row === 'upper' ? [UPPER_WALL_TOP, UPPER_FLOOR_BOTTOM] : [LOWER_FLOOR_TOP, LOWER_FLOOR_BOTTOM];
    out.push(tiles('BGBlack', l, top, r, bottomY), solid(l, top, r, bottomY));
  }
  return out;
}

// -- the corridor --------------------------------------------------------------------------------------------

function corridor(): InstanceData[] {
  const gudang = ROOMS.find((r) => r.kind === 'Gudang');
  const mcbX = gudang ? doorFoot(gudang).x + 420 : START_POINT.x;
  const out: InstanceData[] = [
    tiles('floorKoridor', SCHOOL_LEFT, CORRIDOR_TOP, SCHOOL_RIGHT, CORRIDOR_BOTTOM),
    tiles('wallKoridor', SCHOOL_LEFT, UPPER_FLOOR_BOTTOM, SCHOOL_RIGHT, CORRIDOR_TOP),
    at('MCB', mcbX, UPPER_FLOOR_BOTTOM + 150),
    at('finish', START_POINT.x, START_POINT.y),
  ];
  // barriers close both ends of the corridor
  for (const x of [SCHOOL_LEFT + 160, SCHOOL_RIGHT - 160]) {
    out.push(
      at('penghalangkoridor', x, CORRIDOR_TOP + 110),
      solid(x - 120, CORRIDOR_TOP + 40, x + 120, CORRIDOR_TOP + 160),
    );
  }
  return out;
}

/** Lamps along the corridor: warm pools of light, added over the floor. */
function lamps(): InstanceData[] {
  const out: InstanceData[] = [];
  for (let x = SCHOOL_LEFT + 700; x < SCHOOL_RIGHT - 400; x += 1100) {
    out.push(at('light', x, CORRIDOR_TOP + 110, { width: 620, height: 420, opacity: 0.4 }));
  }
  return out;
}

/** Fog over every room (the night uncovers the room the player is in), the corridor starts clear. */
function fogs(): InstanceData[] {
  const out: InstanceData[] = ROOMS.map((room) => {
    const f = roomFloor(room);
    const top = room.row === 'upper' ? UPPER_WALL_TOP : f.top;
    return cover('fogRuangan', f.left, top, f.right, f.bottom, { opacity: 1 });
  });
  out.push(
    cover('hitamKoridor', SCHOOL_LEFT, UPPER_FLOOR_BOTTOM, SCHOOL_RIGHT, CORRIDOR_BOTTOM, { opacity: 0 }),
    cover('fogKoridor', SCHOOL_LEFT, UPPER_FLOOR_BOTTOM, SCHOOL_RIGHT, CORRIDOR_BOTTOM, { opacity: 0 }),
  );
  return out;
}

// -- the people --------------------------------------------------------------------------------------------

/** The player at the start point, and the ghost waiting in the far classroom. */
function people(): InstanceData[] {
  const { x, y } = START_POINT;
  const far = ROOMS[ROOMS.length - 1];
  const g = roomFloor(far);
  // in the lane between two columns of desks
  const gx = (g.left + g.right) / 2 + 150;
  const gy = g.bottom - 30;
  return [
    // let go, the body stops within a few frames
    at('playerCollision', x, y, {
      vars: { Yorder: y },
      opacity: 0,
      behaviors: { '8Direction': { deceleration: 5000 } },
    }),
    at('playerInteractArea', x, y - 25, { opacity: 0 }),
    at('playerSpine', x, y, { width: 101, height: 187 }),
    at('cam', x, y - 100, { visible: false }),
    at('enemyCollision', gx, gy, { vars: { Yorder: gy }, opacity: 0 }),
    at('enemyWeaponCollision', gx, gy - 80, { opacity: 0 }),
    at('enemySpine', gx, gy, { width: 180, height: 330 }),
    at('aimArrow', x, y - 260, { visible: false }),
    at('aimArrowUjung', x, y - 260, { visible: false }),
  ];
}

/** The furniture that the night sorts by depth with the player and the ghost (family `KotakItem`). */
const DEPTH_SORTED = new Set(['objectAnomali', 'propertyStatic']);

/**
 * Every instance of the school on layer "game", back to front. The night sorts the depth-keyed
 * furniture with the player and the ghost among their own places, so whatever it does not sort
 * (floors, carpets, pictures on the walls, the pieces that stand against a wall, the doors) comes
 * before all of them and stays behind the people, and the fogs come last, over everything.
 */
export function buildSchool(): InstanceData[] {
  const furniture = ROOMS.flatMap((room, i) => furnish(room, i));
  return [
    ...ROOMS.flatMap(roomShell),
    ...corridor(),
    ...walls(),
    ...lamps(),
    ...furniture.filter((d) => !DEPTH_SORTED.has(d.type)),
    ...ROOMS.map(door),
    ...furniture.filter((d) => DEPTH_SORTED.has(d.type)),
    ...people(),
    ...fogs(),
  ];
}
