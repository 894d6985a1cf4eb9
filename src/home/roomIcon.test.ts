/*
 * Checks which line icon a room gets from its icon word and its name. The table runs roomIcon over
 * single hits, over names that hit two rows and over inputs that hit none, which fall back to
 * Home. A separate case covers the seam where the two words are joined.
 */
import { Baby, Bath, BedDouble, Briefcase, Car, Home, Sofa, Trees, Utensils, Warehouse } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { roomIcon } from './roomIcon';

describe('roomIcon', () => {
  // Keywords match as parts of words and without regard to case: "Balcony" hits "balcon", and
  // "LIVING" hits "living" even though no name is given.
  it.each([
    { icon: 'bed', name: 'Anything', expected: BedDouble },
    { icon: undefined, name: 'Guest bathroom', expected: Bath },
    { icon: undefined, name: 'Kids bedroom', expected: BedDouble }, // row 1 before row 6
    { icon: undefined, name: 'Garden store', expected: Trees }, // row 7 before row 8
    { icon: undefined, name: 'Carport', expected: Car },
    { icon: 'kitchen', name: 'Downstairs', expected: Utensils },
    { icon: undefined, name: 'Dining room', expected: Utensils },
    { icon: undefined, name: 'Study', expected: Briefcase },
    { icon: undefined, name: 'Nursery baby', expected: Baby },
    { icon: undefined, name: 'Balcony', expected: Trees },
    { icon: undefined, name: 'Wine cellar', expected: Warehouse },
    { icon: 'LIVING', name: undefined, expected: Sofa },
    { icon: 'sofa', name: 'Hall', expected: Sofa },
    { icon: undefined, name: 'Hallway', expected: Home },
    { icon: undefined, name: undefined, expected: Home },
    { icon: '', name: '', expected: Home },
  ])('$icon / $name', ({ icon, name, expected }) => {
    // Compares by identity, so the result has to be the very component held in the table row.
    expect(roomIcon(icon, name)).toBe(expected);
  });

  it('matches across the blank that joins the two words only where a keyword really spans them', () => {
    // "bat" + "h" would only match if the words were glued together without the blank.
    expect(roomIcon('bat', 'h')).toBe(Home);
  });
});
