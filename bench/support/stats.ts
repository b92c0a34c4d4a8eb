/** The value at quantile `q` (0 to 1) of `values`, which need not be sorted. */
export function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

/** The middle value of `values` (the upper one of an even count). */
export const median = (values: number[]): number => quantile(values, 0.5);
