// The costumes the player skeleton carries ("skin/" + id) and the order of the costume pictures on
// the shop cards and gacha rolls: ids, names, owners and order come from the shop catalogue, the
// looks from here.
import { CHARACTERS as CATALOGUE } from '../../src/plugins/Brellomatic_CharacterShopManager/catalogue';

export type CharId = 'zarp' | 'ruvi' | 'nefa' | 'jorru';
export const CHARACTERS = CATALOGUE.map((ch) => ch.id) as readonly CharId[];

export type Pattern =
  | 'plain'
  | 'buttons'
  | 'number'
  | 'stripes'
  | 'patch'
  | 'belt'
  | 'batik'
  | 'camo'
  | 'wrap'
  | 'cape'
  | 'zip'
  | 'apron';

type Look = {
  top: string;
  bottom: string;
  sleeve: string;
  accent: string;
  shoes: string;
  pattern: Pattern;
  /** Sleeves end at the elbow, so the forearm shows skin. */
  shortSleeves?: boolean;
};

export type Costume = Look & { id: string; name: string; char: CharId; special: boolean };

const look = (
  top: string,
  bottom: string,
  accent: string,
  pattern: Pattern,
  extra: Partial<Look> = {},
): Look => ({
  top,
  bottom,
  sleeve: top,
  accent,
  shoes: '#1c1a1a',
  pattern,
  ...extra,
});

/** How each costume of the catalogue looks; a catalogue costume without a look stops the build. */
const LOOKS: Record<string, Look> = {
  'seragam putih': look('#d9dbd6', '#4d5561', '#8a1f1f', 'buttons'),
  'baju basket': look('#d9711f', '#d9711f', '#f2e9d8', 'number', { shortSleeves: true }),
  'baju bola': look('#b8232b', '#f0f0ec', '#f2d04a', 'number', { shortSleeves: true }),
  'baju astronot': look('#e6e8e8', '#cfd3d4', '#d9512a', 'patch', { shoes: '#8d9296' }),
  'baju talvik': look('#3f6b4f', '#2b2d30', '#d9c25a', 'zip'),
  'jaket hoodie': look('#34363d', '#24262b', '#7f8590', 'zip'),
  'baju pramuka': look('#b49a62', '#6b5536', '#b8232b', 'belt'),
  'baju ninja': look('#1e2026', '#1e2026', '#a8242b', 'belt'),
  'seragam biru': look('#e3e5e0', '#2d4a78', '#2d4a78', 'buttons'),
  'baju koki': look('#f0efe8', '#2d2d30', '#c9c9c0', 'buttons'),
  'baju dokter': look('#eef1f1', '#5c7f8c', '#3d8a8a', 'zip'),
  'baju pilot': look('#233452', '#233452', '#d9b24a', 'buttons'),
  'kaos garis': look('#e8e2d0', '#3b5b85', '#b8343c', 'stripes', { shortSleeves: true }),
  'jas hujan': look('#e3c531', '#e3c531', '#4d4630', 'buttons'),
  'baju vampir': look('#1a1418', '#1a1418', '#9b1420', 'cape'),
  'baju penyihir': look('#3d2a5c', '#2a1d40', '#d9b24a', 'cape'),
  'seragam olahraga': look('#3d7a5a', '#2c3c5e', '#f0f0ec', 'stripes'),
  'baju batik': look('#8c5a2b', '#3a2c22', '#e8c77a', 'batik'),
  'baju polisi': look('#7b6a4a', '#3c3a35', '#d9b24a', 'belt'),
  'baju pemadam': look('#b43a22', '#3a3a3a', '#e6e07a', 'stripes', { shoes: '#111' }),
  'baju petani': look('#5f7a3c', '#4a3c2c', '#c9a86a', 'apron'),
  'baju pocong': look('#ecebe4', '#ecebe4', '#b9b6a8', 'wrap', { shoes: '#ecebe4' }),
  'baju suster': look('#e9e9e4', '#e9e9e4', '#b8232b', 'buttons', { shoes: '#ddd' }),
  'seragam merah': look('#e6e6e1', '#9b2228', '#9b2228', 'buttons'),
  'baju tentara': look('#55603a', '#4a5233', '#2e3320', 'camo'),
  'baju pelaut': look('#eef0f0', '#22365c', '#22365c', 'stripes'),
  'baju montir': look('#3a5a8c', '#3a5a8c', '#d9b24a', 'zip'),
  'baju superhero': look('#2a54b0', '#b0242a', '#f2d04a', 'cape'),
  'baju zombie': look('#5d6b2a', '#3d3a30', '#7a1010', 'patch'),
  'baju mumi': look('#cbbf9b', '#cbbf9b', '#8a7d5a', 'wrap', { shoes: '#cbbf9b' }),
};

/** Catalogue order; each character's first costume is its default one. */
export const COSTUMES: readonly Costume[] = CATALOGUE.flatMap((ch) =>
  ch.costumes.map((k) => {
    const l = LOOKS[k.id];
    if (!l) throw new Error(`costume ${k.id} of ${ch.id} has no look in tools/media/costumes.ts`);
    return { ...l, id: k.id, name: k.name, char: ch.id as CharId, special: k.special === true };
  }),
);

export const DEFAULT_COSTUME = Object.fromEntries(
  CATALOGUE.map((ch) => [ch.id, ch.costumes[0].id]),
) as Record<CharId, string>;

/** The costume gacha's roll shows the regular costumes; the bag shows the special ones. */
export const GACHA_ROLL = COSTUMES.filter((x) => !x.special).map((x) => x.id);
export const BAG_COSTUMES = COSTUMES.filter((x) => x.special).map((x) => x.id);

export const CHARACTER_NAMES = Object.fromEntries(CATALOGUE.map((ch) => [ch.id, ch.name])) as Record<
  CharId,
  string
>;
