/*
 * Pins the exact link for a code with and without a home code: an empty home code counts as none,
 * and just the home code is percent-encoded, so the space in `A B` stays.
 */
import { expect, it } from 'vitest';
import { pairingLink } from './pairingLink';

it.each([
  { code: 'K7PX2Q', homeCode: undefined, link: 'tavrin://tv-pair?code=K7PX2Q' },
  { code: 'K7PX2Q', homeCode: '', link: 'tavrin://tv-pair?code=K7PX2Q' },
  { code: 'K7PX2Q', homeCode: 'MRSH-42', link: 'tavrin://tv-pair?code=K7PX2Q&home=MRSH-42' },
  { code: 'K7PX2Q', homeCode: 'Our home & garden', link: 'tavrin://tv-pair?code=K7PX2Q&home=Our%20home%20%26%20garden' },
  { code: 'A B', homeCode: 'Ü=1', link: 'tavrin://tv-pair?code=A B&home=%C3%9C%3D1' },
])('$code / $homeCode', ({ code, homeCode, link }) => {
  expect(pairingLink(code, homeCode)).toBe(link);
});
