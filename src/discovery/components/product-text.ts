/** An amount as the rows show it: plain digits, "--" when the server sent none. */
export function amountText(n: number | null | undefined): string {
  return n == null ? '--' : String(n);
}

/** "5天4晚"; "--" without a day count. */
export function daysText(days: number | null | undefined): string {
  return days == null ? '--' : `${days}天${days - 1}晚`;
}

export const featureSeparator = ' · ';
