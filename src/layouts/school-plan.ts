// The plan of the school on the night layout: one long corridor with a row of rooms above it and a
// row below, in layout pixels. The view is top-down with a three-quarter tilt, so every wall shows
// the face that looks down the screen: the rooms above have their back wall at the top and their
// front wall (with the door) facing the corridor; the rooms below show the wall they share with the
// corridor, door and all, above their floor.
//
//   y  234 ─ back wall of the upper rooms ─ 490 ─ floor ─ 930 ─ front wall, doors ─ 1186
//      1186 ─ corridor ─ 1416 ─ wall of the lower rooms, doors ─ 1672 ─ floor ─ 2000
//
// Every floor lies inside the area where the ghost is put back on the map and picks its roaming
// points, so no room is left unpatrolled; only the back wall of the upper rooms and the outer walls
// lie outside it.

export const LAYOUT_WIDTH = 21800;
export const LAYOUT_HEIGHT = 2800;

/** The area of the ghost's random points (right and bottom edges excluded), which the floors fill. */
export const GHOST_AREA = { left: 3300, right: 18500, top: 490, bottom: 2000 } as const;

/** The building's outer walls, inside faces. */
export const SCHOOL_LEFT = GHOST_AREA.left;
export const SCHOOL_RIGHT = GHOST_AREA.right;
/** Thickness of the walls between rooms, seen from above. */
export const SIDE_WALL = 40;
/** Height of a wall face on screen: one tile of the wall pictures. */
export const WALL_FACE = 256;

export const UPPER_FLOOR_TOP = GHOST_AREA.top;
export const UPPER_WALL_TOP = UPPER_FLOOR_TOP - WALL_FACE;
export const UPPER_FLOOR_BOTTOM = 930;
export const CORRIDOR_TOP = UPPER_FLOOR_BOTTOM + WALL_FACE;
export const CORRIDOR_BOTTOM = 1416;
export const LOWER_FLOOR_TOP = CORRIDOR_BOTTOM + WALL_FACE;
export const LOWER_FLOOR_BOTTOM = GHOST_AREA.bottom;
/** The outer wall below the lower rooms. */
export const BOTTOM_WALL = 40;

/** The gap a door leaves in its wall; the player's body is 50 wide. */
export const DOOR_GAP = 130;

/** Room kinds, as the doors and furniture carry them in `tipe` and the checklist names them. */
export type RoomKind = 'Kelas' | 'Toilet' | 'Gudang' | 'Mushola';
export type Row = 'upper' | 'lower';
/** The door designs: classroom doors, the second design (toilets, store room, prayer room), cursed. */
export type DoorKind = 'A' | 'B' | 'terkutuk';

export interface RoomPlan {
  /** `tipe` of the room's door and furniture. */
  readonly kind: RoomKind;
  /** `detail`: the room's label ("7A", "Putra"); empty for the one store room and prayer room. */
  readonly label: string;
  readonly row: Row;
  /** Left edge (the middle of the wall on that side) and width, walls included. */
  readonly x: number;
  readonly width: number;
  readonly door: DoorKind;
  /** Door position from the room's left edge. */
  readonly doorAt: number;
}

interface RoomSpec {
  readonly kind: RoomKind;
  readonly label: string;
  readonly width: number;
  readonly door?: DoorKind;
  readonly doorAt?: number;
}

const classroom = (label: string, width: number, door: DoorKind = 'A'): RoomSpec => ({
  kind: 'Kelas',
  label,
  width,
  door,
});

// Upper rooms open near their right end, lower rooms near their left end, so the doors along the
// corridor do not face each other in pairs. Four classrooms have the door that a night can curse.
const UPPER: readonly RoomSpec[] = [
  classroom('7A', 1520),
  classroom('7B', 1520),
  classroom('7C', 1520, 'terkutuk'),
  classroom('7D', 1520),
  classroom('7E', 1520),
  classroom('8A', 1520),
  classroom('8B', 1520),
  classroom('8C', 1520, 'terkutuk'),
  classroom('8D', 1520),
  classroom('8E', 1520),
];

const LOWER: readonly RoomSpec[] = [
  classroom('9A', 1600),
  classroom('9B', 1600, 'terkutuk'),
  classroom('9C', 1600),
  { kind: 'Toilet', label: 'Putra', width: 1200, door: 'B', doorAt: 100 },
  { kind: 'Toilet', label: 'Putri', width: 1200, door: 'B', doorAt: 100 },
  { kind: 'Gudang', label: '', width: 1400, door: 'B', doorAt: 220 },
  { kind: 'Mushola', label: '', width: 1800, door: 'B', doorAt: 1580 },
  classroom('9D', 1600),
  classroom('9E', 1600, 'terkutuk'),
  classroom('9F', 1600),
];

function lay(specs: readonly RoomSpec[], row: Row): RoomPlan[] {
  let x = SCHOOL_LEFT;
  return specs.map((s) => {
    const doorAt = s.doorAt ?? (row === 'upper' ? s.width - 320 : 320);
    const plan: RoomPlan = {
      kind: s.kind,
      label: s.label,
      row,
      x,
      width: s.width,
      door: s.door ?? 'A',
      doorAt,
    };
    x += s.width;
    return plan;
  });
}

export const ROOMS: readonly RoomPlan[] = [...lay(UPPER, 'upper'), ...lay(LOWER, 'lower')];

/** The room's floor, inside its walls. */
export function roomFloor(r: RoomPlan): { left: number; right: number; top: number; bottom: number } {
  const left = r.x === SCHOOL_LEFT ? r.x : r.x + SIDE_WALL / 2;
  const right = r.x + r.width === SCHOOL_RIGHT ? r.x + r.width : r.x + r.width - SIDE_WALL / 2;
  return r.row === 'upper'
    ? { left, right, top: UPPER_FLOOR_TOP, bottom: UPPER_FLOOR_BOTTOM }
    : { left, right, top: LOWER_FLOOR_TOP, bottom: LOWER_FLOOR_BOTTOM };
}

/** Where the door stands: its x, and the y of its foot (the bottom of its wall face). */
export function doorFoot(r: RoomPlan): { x: number; y: number } {
  return { x: r.x + r.doorAt, y: r.row === 'upper' ? CORRIDOR_TOP : LOWER_FLOOR_TOP };
}

/** The start point in the corridor in front of the store room, where a won night ends. */
export const START_POINT = { x: 11200, y: CORRIDOR_TOP + 150 } as const;
