// The demo home's music: every track is made by the synthesiser from its tune, so each has
// its own key, tempo, groove and lead sound; the seed playlists belong to the demo users.
import { durationMsOf, type Tune } from './synth.ts';

/**
 * The library's own form of a track, holding the tune it is synthesised from; trackRecord turns it
 * into the form without one.
 */
export interface LibraryTrack {
  id: string;
  title: string;
  artist: string;
  album: string;
  hasCover: boolean;
  tune: Tune;
}

/**
 * Carries a duration worked out from the tune in place of the tune itself. Artist and album may be
 * empty strings.
 */
export interface TrackRecord {
  id: string;
  title: string;
  artist: string;
  album: string;
  durationMs: number;
  hasCover: boolean;
}

/**
 * `trackIds` is in playing order and is not a set: an id may occur twice, and may name a track the
 * library does not have. Code that looks ids up has to cope with both.
 */
export interface PlaylistRecord {
  id: string;
  name: string;
  trackIds: string[];
  createdBy: string;
}

/**
 * The seed comes as a separate last argument and is merged into a new tune object. The spread is
 * shallow, so the progression array inside is still the shared constant.
 */
const track = (
  id: string,
  title: string,
  artist: string,
  album: string,
  hasCover: boolean,
  tune: Omit<Tune, 'seed'>,
  seed: number,
): LibraryTrack => ({ id, title, artist, album, hasCover, tune: { ...tune, seed } });

/**
 * These progressions are shared by reference among the tunes below. Changing one in place would
 * alter every track that uses it, so treat them as fixed.
 */
const POP = [0, 4, 5, 3];
const SIXTIES = [0, 5, 3, 4];
const DRONE = [0, 3, 0, 4];
const MINOR_WALK = [0, 5, 2, 6];
const SAD = [5, 3, 0, 4];

/**
 * Ids must stay unique and stable, since the seed playlists refer to them. The order matters as
 * well: the large seed picks tunes by position in this list, and its long playlist picks tracks by
 * position. Each entry has its own seed, 101 to 125.
 */
export const TRACKS: readonly LibraryTrack[] = [
  track('copper-morning', 'Copper Morning', 'Juniper Vale', 'Slow Mornings', true, { bpm: 92, beatsPerBar: 4, rootMidi: 43, scale: 'major', progression: POP, lead: 'pluck', groove: 'backbeat', targetSeconds: 62 }, 101),
  track('tin-roof-rain', 'Tin Roof Rain', 'Juniper Vale', 'Slow Mornings', true, { bpm: 78, beatsPerBar: 4, rootMidi: 45, scale: 'pentatonic', progression: SIXTIES, lead: 'bell', groove: 'halftime', targetSeconds: 55 }, 102),
  track('sunday-pancakes', 'Sunday Pancakes', 'Juniper Vale', 'Slow Mornings', true, { bpm: 104, beatsPerBar: 4, rootMidi: 41, scale: 'major', progression: SIXTIES, lead: 'triangle', groove: 'four', targetSeconds: 48 }, 103),
  track('lantern-street', 'Lantern Street', 'The Marrow Lights', 'Night Trams', true, { bpm: 118, beatsPerBar: 4, rootMidi: 40, scale: 'minor', progression: MINOR_WALK, lead: 'square', groove: 'four', targetSeconds: 76 }, 104),
  track('paper-satellites', 'Paper Satellites', 'The Marrow Lights', 'Night Trams', true, { bpm: 124, beatsPerBar: 4, rootMidi: 42, scale: 'dorian', progression: DRONE, lead: 'triangle', groove: 'breakbeat', targetSeconds: 84 }, 105),
  track('waltz-for-ada', 'Waltz for Ada', 'Ilse Brandt Trio', 'Kitchen Waltzes', true, { bpm: 138, beatsPerBar: 3, rootMidi: 46, scale: 'major', progression: POP, lead: 'organ', groove: 'waltz', targetSeconds: 58 }, 106),
  track('salt-and-vinegar', 'Salt and Vinegar', 'Ilse Brandt Trio', 'Kitchen Waltzes', true, { bpm: 108, beatsPerBar: 4, rootMidi: 44, scale: 'mixolydian', progression: DRONE, lead: 'pluck', groove: 'shuffle', targetSeconds: 50 }, 107),
  track('goodnight-house', 'Goodnight, House', 'Ilse Brandt Trio', 'Kitchen Waltzes', false, { bpm: 66, beatsPerBar: 3, rootMidi: 41, scale: 'major', progression: SAD, lead: 'sine', groove: 'none', targetSeconds: 45 }, 108),
  track('blue-hour-bossa', 'Blue Hour Bossa', 'Camila Ferro', 'Terrace', true, { bpm: 96, beatsPerBar: 4, rootMidi: 45, scale: 'minor', progression: SAD, lead: 'sine', groove: 'bossa', targetSeconds: 70 }, 109),
  track('lemon-tree-drive', 'Lemon Tree Drive', 'Camila Ferro', 'Terrace', true, { bpm: 114, beatsPerBar: 4, rootMidi: 47, scale: 'major', progression: SIXTIES, lead: 'organ', groove: 'bossa', targetSeconds: 60 }, 110),
  track('snow-globe', 'Snow Globe', 'Pim & the Pebbles', 'Bedtime Songs', true, { bpm: 70, beatsPerBar: 4, rootMidi: 48, scale: 'major', progression: POP, lead: 'bell', groove: 'none', targetSeconds: 40 }, 111),
  track('counting-sheep-backwards', 'Counting Sheep Backwards', 'Pim & the Pebbles', 'Bedtime Songs', false, { bpm: 84, beatsPerBar: 3, rootMidi: 43, scale: 'pentatonic', progression: DRONE, lead: 'triangle', groove: 'waltz', targetSeconds: 42 }, 112),
  track('rocket-sandwich', 'Rocket Sandwich', 'Pim & the Pebbles', 'Party Pack', true, { bpm: 146, beatsPerBar: 4, rootMidi: 45, scale: 'major', progression: POP, lead: 'square', groove: 'four', targetSeconds: 38 }, 113),
  track('desk-lamp-glow', 'Desk Lamp Glow', 'Otto Reyne', 'Focus Loops', true, { bpm: 86, beatsPerBar: 4, rootMidi: 40, scale: 'dorian', progression: DRONE, lead: 'sine', groove: 'halftime', targetSeconds: 88 }, 114),
  track('spreadsheet-sunrise', 'Spreadsheet Sunrise', 'Otto Reyne', 'Focus Loops', false, { bpm: 100, beatsPerBar: 4, rootMidi: 42, scale: 'minor', progression: MINOR_WALK, lead: 'pluck', groove: 'backbeat', targetSeconds: 80 }, 115),
  track('harbour-gulls', 'Harbour Gulls', 'Northwind Brass Club', 'Harbour', true, { bpm: 120, beatsPerBar: 4, rootMidi: 46, scale: 'mixolydian', progression: SIXTIES, lead: 'organ', groove: 'march', targetSeconds: 52 }, 116),
  track('low-tide-shuffle', 'Low Tide Shuffle', 'Northwind Brass Club', 'Harbour', true, { bpm: 94, beatsPerBar: 4, rootMidi: 40, scale: 'blues', progression: DRONE, lead: 'square', groove: 'shuffle', targetSeconds: 66 }, 117),
  track('garden-hose-funk', 'Garden Hose Funk', 'The Sprinklers', '', false, { bpm: 110, beatsPerBar: 4, rootMidi: 41, scale: 'dorian', progression: DRONE, lead: 'square', groove: 'breakbeat', targetSeconds: 56 }, 118),
  track('midnight-fridge-raid', 'Midnight Fridge Raid', 'The Sprinklers', '', true, { bpm: 132, beatsPerBar: 4, rootMidi: 44, scale: 'harmonicMinor', progression: MINOR_WALK, lead: 'triangle', groove: 'four', targetSeconds: 46 }, 119),
  track('untitled-sketch-4', 'Untitled Sketch 4', '', '', false, { bpm: 90, beatsPerBar: 4, rootMidi: 47, scale: 'pentatonic', progression: SAD, lead: 'pluck', groove: 'none', targetSeconds: 32 }, 120),
  track('porch-swing', 'Porch Swing', 'Mae Holloway', 'Porch Songs', true, { bpm: 102, beatsPerBar: 3, rootMidi: 43, scale: 'major', progression: SIXTIES, lead: 'pluck', groove: 'waltz', targetSeconds: 64 }, 121),
  track('dust-on-the-radio', 'Dust on the Radio', 'Mae Holloway', 'Porch Songs', true, { bpm: 88, beatsPerBar: 4, rootMidi: 45, scale: 'blues', progression: POP, lead: 'organ', groove: 'shuffle', targetSeconds: 72 }, 122),
  track('neon-aquarium', 'Neon Aquarium', 'Kairo Lumen', 'Deep Water', true, { bpm: 126, beatsPerBar: 4, rootMidi: 42, scale: 'minor', progression: SAD, lead: 'bell', groove: 'breakbeat', targetSeconds: 90 }, 123),
  track('jellyfish-parade', 'Jellyfish Parade', 'Kairo Lumen', 'Deep Water', false, { bpm: 112, beatsPerBar: 4, rootMidi: 44, scale: 'pentatonic', progression: POP, lead: 'bell', groove: 'backbeat', targetSeconds: 58 }, 124),
  // Shares its word with a room and a device, so a search finds all three kinds.
  track('kitchen-disco', 'Kitchen Disco', 'The Sprinklers', 'Party Pack', true, { bpm: 122, beatsPerBar: 4, rootMidi: 43, scale: 'mixolydian', progression: POP, lead: 'square', groove: 'four', targetSeconds: 44 }, 125),
];

/**
 * Templates rather than live lists: `readonly` covers only the outer array, so seedPlaylists hands
 * out copies. The party mix names "rocket-sandwich" twice, so a position, not an id, identifies an
 * entry in a playlist.
 */
export const SEED_PLAYLISTS: readonly PlaylistRecord[] = [
  { id: 'pl-sunday', name: 'Sunday morning', trackIds: ['copper-morning', 'sunday-pancakes', 'tin-roof-rain', 'lemon-tree-drive', 'porch-swing'], createdBy: 'user-elena' },
  // "old-vinyl-rip" left the library: a playlist may still name it.
  { id: 'pl-terrace', name: 'Dinner on the terrace', trackIds: ['blue-hour-bossa', 'jellyfish-parade', 'old-vinyl-rip', 'waltz-for-ada', 'salt-and-vinegar', 'low-tide-shuffle'], createdBy: 'user-elena' },
  { id: 'pl-party', name: "Theo's party mix", trackIds: ['rocket-sandwich', 'midnight-fridge-raid', 'garden-hose-funk', 'neon-aquarium', 'lantern-street', 'rocket-sandwich'], createdBy: 'user-theo' },
  { id: 'pl-focus', name: 'Deep focus', trackIds: ['desk-lamp-glow', 'spreadsheet-sunrise', 'paper-satellites', 'untitled-sketch-4'], createdBy: 'user-theo' },
  { id: 'pl-bedtime', name: 'Bedtime', trackIds: ['snow-globe', 'counting-sheep-backwards', 'goodnight-house'], createdBy: 'user-elena' },
];

/**
 * Fields are listed one by one, not spread, which keeps the tune out of the record. The duration
 * is computed from the tune on each call and stored nowhere in the library, so it follows any
 * change to the tune.
 */
export function trackRecord(item: LibraryTrack): TrackRecord {
  return { id: item.id, title: item.title, artist: item.artist, album: item.album, durationMs: durationMsOf(item.tune), hasCover: item.hasCover };
}

// ---- The large seed: several hundred tracks to scroll through ---------------------------------

/** Tracks of the large seed: the demo's own, then generated ones (their tunes repeat the demo's sounds). */
export const LARGE_LIBRARY_SIZE = 500;

/**
 * Twenty first words and twenty second words give 400 different titles before a number has to be
 * added.
 */
const FIRST_WORDS = ['Amber', 'Quiet', 'Northern', 'Velvet', 'Paper', 'Silver', 'Hollow', 'Golden', 'Crooked', 'Distant', 'Little', 'Electric', 'Sleepy', 'Wild', 'Borrowed', 'Glass', 'Winter', 'Open', 'Salt', 'Early'];
const SECOND_WORDS = ['Harbour', 'Lanterns', 'Kitchen', 'Window', 'Orchard', 'Signal', 'Meadow', 'Staircase', 'Tide', 'Balcony', 'Garden', 'Postcard', 'Radio', 'River', 'Attic', 'Compass', 'Porch', 'Tram', 'Letters', 'Clouds'];
/**
 * The empty last entry gives the large seed tracks without an artist, as the one in ALBUMS does
 * for albums. With 15 artists and 7 albums, the same pairing returns only after 105 tracks.
 */
const ARTISTS = ['Juniper Vale', 'The Marrow Lights', 'Ilse Brandt Trio', 'Camila Ferro', 'Pim & the Pebbles', 'Otto Reyne', 'Northwind Brass Club', 'The Sprinklers', 'Mae Holloway', 'Kairo Lumen', 'Fern Aldous', 'The Quiet Hours', 'Delta Moss', 'Hana Sorel', ''];
const ALBUMS = ['Long Evenings', 'Field Notes', 'Rooftops', 'Second Breakfast', 'Low Light', 'Weekend Drive', ''];

/**
 * The demo seed gets the shared TRACKS array itself, the large one a new array on each call.
 * Nothing here is random, so every call yields the same ids, titles and order.
 */
export function libraryTracks(seedName: 'demo' | 'large'): readonly LibraryTrack[] {
  if (seedName !== 'large') return TRACKS;
  const extra: LibraryTrack[] = [];
  // The condition counts the demo's tracks too: with 25 of those, 475 are generated, for indexes 0
  // to 474. Adding a demo track means one generated track fewer at the end.
  for (let index = 0; TRACKS.length + extra.length < LARGE_LIBRARY_SIZE; index++) {
    const first = FIRST_WORDS[index % FIRST_WORDS.length];
    // The first word changes with every track, the second after each full run of first words.
    // Index 45 takes first word 5 and second word 2: "Silver Kitchen".
    const second = SECOND_WORDS[Math.floor(index / FIRST_WORDS.length) % SECOND_WORDS.length];
    // Stays 0 for the first 400 titles. At index 400 both words start over and the number keeps
    // the title distinct: "Amber Harbour 2".
    const round = Math.floor(index / (FIRST_WORDS.length * SECOND_WORDS.length));
    const title = round === 0 ? `${first} ${second}` : `${first} ${second} ${round + 1}`;
    // Tunes repeat every 25 tracks: index 45 borrows that of entry 20, "porch-swing". The tune
    // object is shared, seed included, so both tracks also have the same duration.
    const source = TRACKS[index % TRACKS.length];
    // Ids count from 1 and are padded to three digits, "large-001" to "large-475"; the prefix
    // keeps them apart from the demo's ids. Every fifth track has no cover, starting with index 4.
    extra.push({
      id: `large-${String(index + 1).padStart(3, '0')}`,
      title,
      artist: ARTISTS[index % ARTISTS.length],
      album: ALBUMS[index % ALBUMS.length],
      hasCover: index % 5 !== 4,
      tune: source.tune,
    });
  }
  // The demo's tracks come first with their ids unchanged, so the seed playlists resolve the same
  // way in both seeds.
  return [...TRACKS, ...extra];
}

/** The seed playlists; the large seed adds a long one. */
export function seedPlaylists(seedName: 'demo' | 'large', tracks: readonly LibraryTrack[]): PlaylistRecord[] {
  // Copies each playlist and its id array, so a caller may add, remove or reorder tracks without
  // changing the templates.
  const lists = SEED_PLAYLISTS.map((playlist) => ({ ...playlist, trackIds: [...playlist.trackIds] }));
  if (seedName === 'large') {
    // Takes every fourth track of the list passed in, starting with the first; 500 tracks give 125
    // ids. Pass the list that libraryTracks returned for the same seed, or the playlist will be
    // shorter or name tracks the library lacks.
    lists.push({ id: 'pl-everything', name: 'Everything, slowly', trackIds: tracks.filter((_, index) => index % 4 === 0).map((item) => item.id), createdBy: 'user-elena' });
  }
  return lists;
}
