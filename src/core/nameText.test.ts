import { expect, it } from 'vitest';
import { nameText } from './nameText';

it.each<{ name: string; value: unknown; shown: string }>([
  { name: 'text', value: 'Kitchen', shown: 'Kitchen' },
  { name: 'empty text', value: '', shown: '' },
  { name: 'a number', value: 12, shown: '12' },
  { name: 'NaN', value: Number.NaN, shown: '' },
  { name: 'an object', value: { en: 'Kitchen' }, shown: '' },
  { name: 'an object with its own toString', value: { toString: 1 }, shown: '' },
  { name: 'an array', value: ['Kitchen'], shown: '' },
  { name: 'null', value: null, shown: '' },
  { name: 'true', value: true, shown: '' },
])('$name shows as "$shown"', ({ value, shown }) => {
  expect(nameText(value)).toBe(shown);
});

it('shows the fallback for a name that is not text', () => {
  expect(nameText(undefined, 'Room')).toBe('Room');
});
