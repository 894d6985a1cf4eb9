/**
 * Holds the fixed furniture catalogue and looks entries up by kind, which serves as the key. Each
 * entry gives a label, a group and a footprint of w by h. Two helpers turn a size passed in, not
 * the catalogue size, into a number of books or stair treads, so the counts can follow a resized
 * piece.
 */
export type FurnitureDef = { kind: string; label: string; group: string; w: number; h: number };

const entry = (kind: string, label: string, group: string, w: number, h: number): FurnitureDef => ({ kind, label, group, w, h });

export const FURNITURE_LIST: readonly FurnitureDef[] = [
  entry('bed', 'Double bed', 'Bedroom', 180, 200),
  entry('bed-single', 'Single bed', 'Bedroom', 100, 200),
  entry('wardrobe', 'Wardrobe', 'Bedroom', 140, 60),
  entry('sofa', 'Sofa', 'Living', 220, 95),
  entry('sofa-corner', 'Corner sofa', 'Living', 260, 240),
  entry('armchair', 'Armchair', 'Living', 90, 90),
  entry('coffee-table', 'Coffee table', 'Living', 110, 60),
  entry('tv-unit', 'TV unit', 'Living', 170, 45),
  entry('bookshelf', 'Bookshelf', 'Living', 120, 32),
  entry('fireplace', 'Fireplace', 'Living', 130, 40),
  entry('piano', 'Piano', 'Living', 150, 60),
  entry('dining-table', 'Dining table', 'Kitchen', 180, 95),
  entry('round-table', 'Round table', 'Kitchen', 110, 110),
  entry('chair', 'Chair', 'Kitchen', 46, 46),
  entry('kitchen-counter', 'Counter', 'Kitchen', 220, 62),
  entry('stove', 'Stove', 'Kitchen', 62, 62),
  entry('fridge', 'Fridge', 'Kitchen', 70, 70),
  entry('sink', 'Kitchen sink', 'Kitchen', 100, 55),
  entry('bathtub', 'Bathtub', 'Bathroom', 175, 80),
  entry('shower', 'Shower', 'Bathroom', 95, 95),
  entry('toilet', 'Toilet', 'Bathroom', 42, 70),
  entry('washbasin', 'Washbasin', 'Bathroom', 65, 50),
  entry('washer', 'Washing machine', 'Bathroom', 62, 62),
  entry('desk', 'Desk', 'Office', 150, 72),
  entry('plant', 'Plant', 'Other', 56, 56),
  entry('rug', 'Rug', 'Other', 220, 150),
  entry('stairs', 'Stairs', 'Other', 100, 240),
  entry('car', 'Car', 'Other', 190, 85),
];

/**
 * Must name the same groups as the list. FurnitureDef types group as a plain string, so the
 * compiler won't catch a mismatch; the test that compares both sets does.
 */
export const FURNITURE_GROUPS = ['Living', 'Bedroom', 'Kitchen', 'Bathroom', 'Office', 'Other'] as const;

/**
 * Matches the kind exactly; an unknown one gives undefined, which the caller has to handle.
 */
export function furnitureDef(kind: string): FurnitureDef | undefined {
  return FURNITURE_LIST.find((item) => item.kind === kind);
}

/** Rounds halves upwards, as every count of the drawings does. */
const roundUp = (value: number) => Math.floor(value + 0.5);

/**
 * 120 / 22 is 5.45, so 5 books; a narrow shelf still gets 3.
 */
export const bookCount = (w: number) => Math.max(3, roundUp(w / 22));
/**
 * 99 / 22 is 4.5, so 5 treads; 60 rounds to 3 and is raised to 4.
 */
export const treadCount = (h: number) => Math.max(4, roundUp(h / 22));
