import { describe, expect, it } from 'vitest';
import { kilowatts, oneDecimal, roundedToTenth, shortestDecimal, wholeNumber } from './formats';

describe('number texts', () => {
  it.each([
    { format: oneDecimal, value: 21, text: '21.0' },
    { format: oneDecimal, value: 21.46, text: '21.5' },
    { format: oneDecimal, value: -3.2, text: '-3.2' },
    { format: wholeNumber, value: 45.6, text: '46' },
    { format: wholeNumber, value: 45.4, text: '45' },
    { format: wholeNumber, value: 45.5, text: '46' },
    { format: kilowatts, value: 1500, text: '1.50' },
    { format: kilowatts, value: 60, text: '0.06' },
    { format: kilowatts, value: 12345, text: '12.35' },
    { format: shortestDecimal, value: 60, text: '60' },
    { format: shortestDecimal, value: 12.5, text: '12.5' },
    { format: roundedToTenth, value: 412.46, text: '412.5' },
    { format: roundedToTenth, value: 21, text: '21' },
    { format: roundedToTenth, value: 1.05, text: '1.1' }, // a half rounds up even where floats say 1.0499…
    { format: roundedToTenth, value: 0.04, text: '0' },
    { format: roundedToTenth, value: 7.25, text: '7.3' },
  ])('$format.name($value) is $text', ({ format, value, text }) => {
    expect(format(value)).toBe(text);
  });
});
