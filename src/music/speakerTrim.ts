// Fine timing of the TV speaker, below the follow and drift tolerances: the player's rate is
// nudged so it closes small offsets without an audible jump, and seeks aim ahead by what the
// last seeks were seen to cost (the time a seek and the start of sound take).

/** Offsets within this are left alone. */
export const TRIM_DEADBAND_S = 0.012;
/** The most the rate moves from 1: a 3 % tempo change is not heard as one. */
export const TRIM_MAX_RATE_CHANGE = 0.03;
/** The rate closes an offset over about this long. */
export const TRIM_CLOSE_S = 1.5;
export const TRIM_EVERY_MS = 250;
/** After a seek, the offset is read this long after sound starts to learn the seek's cost. */
export const SETTLE_CHECK_MS = 300;
/** A seek that lands further off than this is done again at once with the learned lead. */
export const RESEEK_OVER_S = 0.08;
export const MAX_LEAD_S = 0.6;

/** The rate for an offset (player minus wanted, seconds): ahead plays slower, behind faster. */
export function trimRate(offsetSeconds: number): number {
  if (!Number.isFinite(offsetSeconds) || Math.abs(offsetSeconds) <= TRIM_DEADBAND_S) return 1;
  const change = Math.max(-TRIM_MAX_RATE_CHANGE, Math.min(TRIM_MAX_RATE_CHANGE, -offsetSeconds / TRIM_CLOSE_S));
  return Math.round((1 + change) * 1000) / 1000;
}

/**
 * What seeks cost, learned from how far behind the player was right after each one. The lead
 * is added to a seek's target, so the next one lands where the zone is by the time sound starts.
 */
export class SeekLead {
  private lead = 0;
  private samples = 0;

  get seconds(): number {
    return this.lead;
  }

  /** offsetSeconds: player minus wanted, read just after a seek (aimed with the current lead) played. */
  learn(offsetSeconds: number): void {
    if (!Number.isFinite(offsetSeconds)) return;
    const seen = Math.max(0, Math.min(MAX_LEAD_S, this.lead - offsetSeconds));
    // The first samples count fully; later ones move it gently, so one slow seek does not swing it.
    this.samples++;
    const weight = this.samples <= 2 ? 1 : 0.3;
    this.lead = this.lead + (seen - this.lead) * weight;
  }
}
