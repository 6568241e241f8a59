// The school of the night layout: walls, floors, furniture, doors, fogs and the start point.

import { defineType } from '../engine';
import { FamilyFloor, FamilyPintu, KotakItem } from './families';
import { needsMedia } from './media';

/**
 * The kinds of furniture that can carry an anomaly, by the names the anomaly table gives them, each
 * with its variants: one animation each, frame 0 its normal look, frames 1 and 2 anomalous ones. Which
 * room kind a piece stands in is the anomaly table's to say (data-files.ts).
 */
export const ANOMALY_FURNITURE: Readonly<Record<string, readonly string[]>> = {
  'meja guru': ['meja guru-1', 'meja guru-2', 'meja guru-3'],
  'kursi guru': ['kursi guru-1', 'kursi guru-2', 'kursi guru-3'],
  'kursi murid': ['kursi murid-1', 'kursi murid-2'],
  'meja murid': ['meja murid-1', 'meja murid-2'],
  'papan tulis': ['papan tulis'],
  'lemari kelas': ['lemari kelas'],
  kloset: ['wc duduk', 'wc jongkok'],
  urinoir: ['urinoir'],
  wastafel: ['wastafel'],
  cermin: ['cermin'],
};
/**
 * Flat list of the 17 variant names, in the order in which the table gives them. It feeds the
 * media needs of `objectAnomali` below, so a variant added to the table at once demands an
 * animation of that exact name with 3 frames and at least one image point on each.
 */
export const ANOMALY_VARIANTS: readonly string[] = Object.values(ANOMALY_FURNITURE).flat();

// -- tiled backgrounds ----------------------------------------------------------------------------------

export const wallKelas = defineType('wallKelas', 'tiledBackground');
/**
 * The tiled types of this section record no needs of their own, yet `mediaProblems` still reports
 * any of them whose manifest entry is not exactly one animation of one frame.
 */
export const wallKelas2 = defineType('wallKelas2', 'tiledBackground');
export const wallKoridor = defineType('wallKoridor', 'tiledBackground');
export const wallKoridor2 = defineType('wallKoridor2', 'tiledBackground');
export const wallKoridor3 = defineType('wallKoridor3', 'tiledBackground');
export const wallGudang = defineType('wallGudang', 'tiledBackground');
export const wallGudang2 = defineType('wallGudang2', 'tiledBackground');
/**
 * Of the five floors that join `FamilyFloor` here, only this one declares `Detail` itself.
 */
export const floorKelas = defineType('floorKelas', 'tiledBackground', {
  vars: { Detail: '' },
  families: [FamilyFloor],
});
export const floorKoridor = defineType('floorKoridor', 'tiledBackground', { families: [FamilyFloor] });
export const floorKoridorBawah = defineType('floorKoridorBawah', 'tiledBackground', {
  families: [FamilyFloor],
});
export const floorToilet = defineType('floorToilet', 'tiledBackground', { families: [FamilyFloor] });
export const floorMushola = defineType('floorMushola', 'tiledBackground', { families: [FamilyFloor] });
export const karpetTB = defineType('karpetTB', 'tiledBackground');
export const karpetTB2 = defineType('karpetTB2', 'tiledBackground');

// -- sprites ---------------------------------------------------------------------------------------------

export const CellMarker = defineType('CellMarker', 'sprite');
export const Node = defineType('Node', 'sprite', { behaviors: ['DragDrop'] });
export const solid = defineType('solid', 'sprite', { behaviors: ['Solid', 'Tween'] });
export const solid2 = defineType('solid2', 'sprite', { behaviors: ['Solid', 'Tween'] });
export const fogRuangan = defineType('fogRuangan', 'sprite', { behaviors: ['Tween'] });
export const fogKoridor = defineType('fogKoridor', 'sprite', { behaviors: ['Tween'] });
export const Jendela = defineType('Jendela', 'sprite');
export const pintuKelas = defineType('pintuKelas', 'sprite', { families: [FamilyPintu] });
export const propertyStatic = defineType('propertyStatic', 'sprite', {
  behaviors: ['Solid'],
  families: [KotakItem],
});
/**
 * Shares `FamilyPintu` with `pintuKelas`, but its needs below cover only "terbuka" and "tertutup".
 * Logic that picks a "B" animation through the family has no checked picture for this type.
 */
export const pintuTerkutuk = defineType('pintuTerkutuk', 'sprite', { families: [FamilyPintu] });
/**
 * One type stands for all the anomaly furniture: the animation tells the variant, the frame its
 * normal or anomalous look.
 */
export const objectAnomali = defineType('objectAnomali', 'sprite', {
  vars: {
    /** the tool that fixes it */
    butuhItem: '',
    /** room kind */
    tipe: '',
    Highlighted: false,
    /** room label */
    detail: '',
    ID: 0,
  },
  behaviors: ['Solid'],
  families: [KotakItem],
});
export const lemariGudang = defineType('lemariGudang', 'sprite');
export const group = defineType('group', 'sprite');
export const mimbar = defineType('mimbar', 'sprite');
export const propertiMusola = defineType('propertiMusola', 'sprite');
export const hitamKoridor = defineType('hitamKoridor', 'sprite');
export const gudang = defineType('gudang', 'sprite');
/**
 * The string is also the key into the sprite manifest. Changed here alone, it gives two problems:
 * the new name has no media, and the old entry names no type.
 */
export const Untitled513_ = defineType('Untitled513_', 'sprite');
/** The start point, where a won night ends. */
export const finish = defineType('finish', 'sprite');
export const group2 = defineType('group2', 'sprite');
export const penghalangkoridor = defineType('penghalangkoridor', 'sprite');
/**
 * Unlike `pintuKelas` and `pintuTerkutuk`, this type does not list `FamilyPintu`, and neither does
 * `pintuBilikToilet`.
 */
export const pintuToilet = defineType('pintuToilet', 'sprite');
export const bilik = defineType('bilik', 'sprite');
export const pintuBilikToilet = defineType('pintuBilikToilet', 'sprite');
export const MCB = defineType('MCB', 'sprite');
export const sesajen = defineType('sesajen', 'sprite');
export const penghalangkoridorLeveling = defineType('penghalangkoridorLeveling', 'sprite');
export const light = defineType('light', 'sprite');
export const zOrder = defineType('zOrder', 'sprite');

// -- what the logic needs of their pictures ---------------------------------------------------------------

needsMedia(
  objectAnomali,
  ANOMALY_VARIANTS.map((name) => ({ name, frames: 3, imagePoints: 1 })),
);
// Only "gudang" must bring its own collision polygon, of at least 3 points, on each of its 5
// frames; "kelas" is checked for its frame count alone.
needsMedia(propertyStatic, [
  { name: 'kelas', frames: 9 },
  { name: 'gudang', frames: 5, polygons: true },
]);
// At speed 0 the frame stays until the logic sets it, so three of these animations serve as sets
// of still pictures. "tertutupB" plays by itself: 3 frames at 10 per second take 0.3 s. Speeds are
// compared exactly.
needsMedia(pintuKelas, [
  { name: 'terbuka', frames: 3, speed: 0 },
  { name: 'tertutup', frames: 3, speed: 0 },
  { name: 'terbukaB', frames: 3, speed: 0 },
  { name: 'tertutupB', frames: 3, speed: 10 },
]);
needsMedia(pintuTerkutuk, [
  { name: 'terbuka', frames: 3, speed: 0 },
  { name: 'tertutup', frames: 3, speed: 0 },
]);
// With no `name`, the type must have exactly one animation, whatever it is called. With two, the
// check reports that count and returns before it looks at the frames.
for (const t of [solid, solid2]) needsMedia(t, [{ frames: 2 }]);
for (const t of [fogRuangan, fogKoridor]) needsMedia(t, [{ frames: 1 }]);
// `needsMedia` throws on a second call for the same type, so a further need of `Node` belongs in
// this list.
needsMedia(Node, [{ frames: 2 }]);
