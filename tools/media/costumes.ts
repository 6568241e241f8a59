// The costumes the player skeleton carries ("skin/" + id) and the order of the costume pictures on
// the shop cards and gacha rolls. The shop catalogue must use these ids (it names "skin/" + id).

export type CharId = 'zarp' | 'ruvi' | 'nefa' | 'jorru';
export const CHARACTERS: readonly CharId[] = ['zarp', 'ruvi', 'nefa', 'jorru'];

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

export type Costume = {
  id: string;
  name: string;
  char: CharId;
  special: boolean;
  top: string;
  bottom: string;
  sleeve: string;
  accent: string;
  shoes: string;
  pattern: Pattern;
  /** Sleeves end at the elbow, so the forearm shows skin. */
  shortSleeves?: boolean;
};

const c = (
  id: string,
  name: string,
  char: CharId,
  special: boolean,
  top: string,
  bottom: string,
  accent: string,
  pattern: Pattern,
  extra: Partial<Costume> = {},
): Costume => ({
  id,
  name,
  char,
  special,
  top,
  bottom,
  sleeve: top,
  accent,
  shoes: '#1c1a1a',
  pattern,
  ...extra,
});

/** Catalogue order; each character's first costume is its default one. */
export const COSTUMES: readonly Costume[] = [
  c('seragam putih', 'Seragam Putih', 'zarp', false, '#d9dbd6', '#4d5561', '#8a1f1f', 'buttons'),
  c('baju basket', 'Baju Basket', 'zarp', false, '#d9711f', '#d9711f', '#f2e9d8', 'number', {
    shortSleeves: true,
  }),
  c('baju bola', 'Baju Bola', 'zarp', false, '#b8232b', '#f0f0ec', '#f2d04a', 'number', {
    shortSleeves: true,
  }),
  c('baju astronot', 'Baju Astronot', 'zarp', true, '#e6e8e8', '#cfd3d4', '#d9512a', 'patch', {
    shoes: '#8d9296',
  }),
  c('baju talvik', 'Baju Talvik', 'zarp', false, '#3f6b4f', '#2b2d30', '#d9c25a', 'zip'),
  c('jaket hoodie', 'Jaket Hoodie', 'zarp', false, '#34363d', '#24262b', '#7f8590', 'zip'),
  c('baju pramuka', 'Baju Pramuka', 'zarp', false, '#b49a62', '#6b5536', '#b8232b', 'belt'),
  c('baju ninja', 'Baju Ninja', 'zarp', true, '#1e2026', '#1e2026', '#a8242b', 'belt'),
  c('seragam biru', 'Seragam Biru', 'ruvi', false, '#e3e5e0', '#2d4a78', '#2d4a78', 'buttons'),
  c('baju koki', 'Baju Koki', 'ruvi', false, '#f0efe8', '#2d2d30', '#c9c9c0', 'buttons'),
  c('baju dokter', 'Baju Dokter', 'ruvi', false, '#eef1f1', '#5c7f8c', '#3d8a8a', 'zip'),
  c('baju pilot', 'Baju Pilot', 'ruvi', false, '#233452', '#233452', '#d9b24a', 'buttons'),
  c('kaos garis', 'Kaos Garis', 'ruvi', false, '#e8e2d0', '#3b5b85', '#b8343c', 'stripes', {
    shortSleeves: true,
  }),
  c('jas hujan', 'Jas Hujan', 'ruvi', false, '#e3c531', '#e3c531', '#4d4630', 'buttons'),
  c('baju vampir', 'Baju Vampir', 'ruvi', true, '#1a1418', '#1a1418', '#9b1420', 'cape'),
  c('baju penyihir', 'Baju Penyihir', 'ruvi', true, '#3d2a5c', '#2a1d40', '#d9b24a', 'cape'),
  c('seragam olahraga', 'Seragam Olahraga', 'nefa', false, '#3d7a5a', '#2c3c5e', '#f0f0ec', 'stripes'),
  c('baju batik', 'Baju Batik', 'nefa', false, '#8c5a2b', '#3a2c22', '#e8c77a', 'batik'),
  c('baju polisi', 'Baju Polisi', 'nefa', false, '#7b6a4a', '#3c3a35', '#d9b24a', 'belt'),
  c('baju pemadam', 'Baju Pemadam', 'nefa', true, '#b43a22', '#3a3a3a', '#e6e07a', 'stripes', {
    shoes: '#111',
  }),
  c('baju petani', 'Baju Petani', 'nefa', false, '#5f7a3c', '#4a3c2c', '#c9a86a', 'apron'),
  c('baju pocong', 'Baju Pocong', 'nefa', true, '#ecebe4', '#ecebe4', '#b9b6a8', 'wrap', {
    shoes: '#ecebe4',
  }),
  c('baju suster', 'Baju Suster', 'nefa', true, '#e9e9e4', '#e9e9e4', '#b8232b', 'buttons', {
    shoes: '#ddd',
  }),
  c('seragam merah', 'Seragam Merah', 'jorru', false, '#e6e6e1', '#9b2228', '#9b2228', 'buttons'),
  c('baju tentara', 'Baju Tentara', 'jorru', false, '#55603a', '#4a5233', '#2e3320', 'camo'),
  c('baju pelaut', 'Baju Pelaut', 'jorru', false, '#eef0f0', '#22365c', '#22365c', 'stripes'),
  c('baju montir', 'Baju Montir', 'jorru', false, '#3a5a8c', '#3a5a8c', '#d9b24a', 'zip'),
  c('baju superhero', 'Baju Superhero', 'jorru', true, '#2a54b0', '#b0242a', '#f2d04a', 'cape'),
  c('baju zombie', 'Baju Zombie', 'jorru', true, '#5d6b2a', '#3d3a30', '#7a1010', 'patch'),
  c('baju mumi', 'Baju Mumi', 'jorru', true, '#cbbf9b', '#cbbf9b', '#8a7d5a', 'wrap', { shoes: '#cbbf9b' }),
];

export const DEFAULT_COSTUME: Record<CharId, string> = {
  zarp: 'seragam putih',
  ruvi: 'seragam biru',
  nefa: 'seragam olahraga',
  jorru: 'seragam merah',
};

/** The costume gacha's roll shows the regular costumes; the bag shows the special ones. */
export const GACHA_ROLL = COSTUMES.filter((x) => !x.special).map((x) => x.id);
export const BAG_COSTUMES = COSTUMES.filter((x) => x.special).map((x) => x.id);

export const CHARACTER_NAMES: Record<CharId, string> = {
  zarp: 'Zarp',
  ruvi: 'Ruvi',
  nefa: 'Nefa',
  jorru: 'Jorru',
};
