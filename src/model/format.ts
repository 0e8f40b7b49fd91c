// Display formats in the en-PH locale, through plain `format`/`toLocaleString`
// options only: phone engines lack formatToParts and friends.

const wholePesos = new Intl.NumberFormat('en-PH', {
  style: 'currency',
  currency: 'PHP',
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
});
const pesosAndCentavos = new Intl.NumberFormat('en-PH', {
  style: 'currency',
  currency: 'PHP',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Centavos as pesos: ₱350, ₱250.50, ₱1,234.56. */
export function money(amountMinor: number): string {
  const format = amountMinor % 100 === 0 ? wholePesos : pesosAndCentavos;
  return format.format(amountMinor / 100);
}

// One formatter for every card: building one per call is slow on long lists.
const shortDateTime = new Intl.DateTimeFormat('en-PH', {
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});

/** An instant as the device's local "Jan 5, 6:00 PM". */
export function dateTime(iso: string): string {
  return shortDateTime.format(new Date(iso));
}

/** The whole hour `hour` on the local calendar day `days` ahead, as UTC ISO text. */
export function futureTime(days: number, hour = 18): string {
  const at = new Date();
  at.setDate(at.getDate() + days);
  at.setHours(hour, 0, 0, 0);
  return at.toISOString();
}
