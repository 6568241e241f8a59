// The game's shop catalogue in readable form. tools/make-catalogue.ts enciphers it into
// data/DataKostum.txt, which the loader hands to the shop at start-up; edit here, then run
// `npx tsx tools/make-catalogue.ts`.
//
// Costume ids are the player skeleton's skin names ("skin/" + id) and the costume card pictures, so
// they must stay in step with the media. Each character's first costume is its default: free and
// owned. Special costumes are the ones the costume gacha's bag hands out.

export interface CatalogueCostume {
  readonly id: string;
  readonly name: string;
  /** Coins. */
  readonly price: number;
  readonly special?: boolean;
}

export interface CatalogueCharacter {
  readonly id: string;
  readonly name: string;
  /** Coins. */
  readonly price: number;
  readonly costumes: readonly CatalogueCostume[];
}

export const SPECIAL_CATEGORY = 'Special';

/** The character every new player owns and plays first. */
export const DEFAULT_CHARACTER = 'zarp';

export const CHARACTERS: readonly CatalogueCharacter[] = [
  {
    id: 'zarp',
    name: 'Zarp',
    price: 0,
    costumes: [
      { id: 'seragam putih', name: 'Seragam Putih', price: 0 },
      { id: 'baju basket', name: 'Baju Basket', price: 300 },
      { id: 'baju bola', name: 'Baju Bola', price: 300 },
      { id: 'baju astronot', name: 'Baju Astronot', price: 1500, special: true },
      { id: 'baju talvik', name: 'Baju Talvik', price: 450 },
      { id: 'jaket hoodie', name: 'Jaket Hoodie', price: 500 },
      { id: 'baju pramuka', name: 'Baju Pramuka', price: 400 },
      { id: 'baju ninja', name: 'Baju Ninja', price: 1500, special: true },
    ],
  },
  {
    id: 'ruvi',
    name: 'Ruvi',
    price: 1500,
    costumes: [
      { id: 'seragam biru', name: 'Seragam Biru', price: 0 },
      { id: 'baju koki', name: 'Baju Koki', price: 400 },
      { id: 'baju dokter', name: 'Baju Dokter', price: 500 },
      { id: 'baju pilot', name: 'Baju Pilot', price: 600 },
      { id: 'kaos garis', name: 'Kaos Garis', price: 300 },
      { id: 'jas hujan', name: 'Jas Hujan', price: 350 },
      { id: 'baju vampir', name: 'Baju Vampir', price: 1800, special: true },
      { id: 'baju penyihir', name: 'Baju Penyihir', price: 1800, special: true },
    ],
  },
  {
    id: 'nefa',
    name: 'Nefa',
    price: 2000,
    costumes: [
      { id: 'seragam olahraga', name: 'Seragam Olahraga', price: 0 },
      { id: 'baju batik', name: 'Baju Batik', price: 450 },
      { id: 'baju polisi', name: 'Baju Polisi', price: 600 },
      { id: 'baju pemadam', name: 'Baju Pemadam', price: 1500, special: true },
      { id: 'baju petani', name: 'Baju Petani', price: 350 },
      { id: 'baju pocong', name: 'Baju Pocong', price: 2000, special: true },
      { id: 'baju suster', name: 'Baju Suster', price: 1800, special: true },
    ],
  },
  {
    id: 'jorru',
    name: 'Jorru',
    price: 2500,
    costumes: [
      { id: 'seragam merah', name: 'Seragam Merah', price: 0 },
      { id: 'baju tentara', name: 'Baju Tentara', price: 600 },
      { id: 'baju pelaut', name: 'Baju Pelaut', price: 450 },
      { id: 'baju montir', name: 'Baju Montir', price: 500 },
      { id: 'baju superhero', name: 'Baju Superhero', price: 2000, special: true },
      { id: 'baju zombie', name: 'Baju Zombie', price: 1800, special: true },
      { id: 'baju mumi', name: 'Baju Mumi', price: 2000, special: true },
    ],
  },
];
