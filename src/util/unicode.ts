// Text from the backend may carry half of a two-part character (a lone surrogate), which no address can
// hold: `encodeURIComponent` throws on it.

const LONE_SURROGATE = /\p{Surrogate}/u;

/** Whether the text holds only whole characters (no lone surrogate). */
export function isWellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}
