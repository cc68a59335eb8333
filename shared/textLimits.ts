/**
 * The longest texts the back office takes, by the field they are typed in.
 * A field stops at its limit, so nothing typed can make a post that every
 * pass would have refused.
 */
export const TEXT_LIMITS = {
  login: 200,
  password: 200,
  orderNote: 2000,
  exchangeNote: 2000,
  /** The refusal's reason text, which carries the comment after the reason. */
  visitReason: 2000,
  followupOffer: 200,
  followupComment: 1000,
} as const;

/** The counter shows once the text has taken this share of its room. */
const COUNTER_FROM = 0.9;

/** The counter's figures while the text is near its limit, else null. */
export function lengthCounter(length: number, limit: number): { count: number; limit: number } | null {
  if (limit <= 0 || length < limit * COUNTER_FROM) return null;
  return { count: length, limit };
}
