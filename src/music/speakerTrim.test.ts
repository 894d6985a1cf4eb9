import { describe, expect, it } from 'vitest';
import { MAX_LEAD_S, SeekLead, trimRate } from './speakerTrim';

describe('trimRate', () => {
  it.each([
    { offset: 0, rate: 1 },
    { offset: 0.01, rate: 1 },
    { offset: -0.09, rate: 1.03 }, // 90 ms behind: as fast as allowed
    { offset: -0.03, rate: 1.02 },
    { offset: 0.03, rate: 0.98 },
    { offset: 2, rate: 0.97 },
    { offset: Number.NaN, rate: 1 },
  ])('$offset s off → $rate', ({ offset, rate }) => {
    expect(trimRate(offset)).toBeCloseTo(rate, 3);
  });
});

describe('SeekLead', () => {
  it('learns a constant cost and then holds it', () => {
    const lead = new SeekLead();
    lead.learn(-0.09); // 90 ms behind with no lead
    expect(lead.seconds).toBeCloseTo(0.09);
    lead.learn(0); // aimed 90 ms ahead and landed on time: the cost is still 90 ms
    expect(lead.seconds).toBeCloseTo(0.09);
    lead.learn(0.3); // one seek that landed far ahead moves it only part of the way
    expect(lead.seconds).toBeGreaterThan(0);
    expect(lead.seconds).toBeLessThan(0.09);
  });

  it('never aims behind or absurdly far ahead', () => {
    const lead = new SeekLead();
    lead.learn(0.5);
    expect(lead.seconds).toBe(0);
    lead.learn(-5);
    expect(lead.seconds).toBe(MAX_LEAD_S);
  });
});
