import { describe, expect, it } from 'vitest';
import { clockText } from './clockText';

describe('the clock text', () => {
  const evening = new Date(2026, 0, 5, 21, 7);
  const morning = new Date(2026, 0, 5, 9, 5);
  it.each([
    { locale: 'en-GB', date: evening, text: /^21:07$/ },
    { locale: 'de-DE', date: morning, text: /^09:05$/ },
    { locale: 'en-US', date: evening, text: /^09:07\sPM$/ },
    { locale: 'en-US', date: morning, text: /^09:05\sAM$/ },
  ])('$locale at $date', ({ locale, date, text }) => {
    expect(clockText(date, locale)).toMatch(text);
  });
});
