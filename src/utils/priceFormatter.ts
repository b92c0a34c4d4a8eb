let _usdFormatter: Intl.NumberFormat | undefined;

/** The one currency formatter of the process, created on first use. */
export function usdFormatter(): Intl.NumberFormat {
  return (_usdFormatter ??= new Intl.NumberFormat('en-US', {
    style: 'currency',
    currency: 'USD',
    currencyDisplay: 'symbol',
    notation: 'compact',
    compactDisplay: 'short',
    useGrouping: false,
    // Compact notation drops cents by default; a price always shows them ($0.00, $12.50, $1.23K).
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }));
}

/** A price in dollars as shown to customers: "$" first, no digit grouping. */
export function formatPrice(amount: number): string {
  return usdFormatter().format(amount);
}
