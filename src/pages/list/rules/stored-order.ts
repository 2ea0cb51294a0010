/**
 * Sorts a zone's rooms or air machines in place by the order the user stored for the zone:
 * entries listed there follow that order, the others keep their order ahead of them. A missing
 * or empty stored list leaves the list as it is.
 */
export function applyStoredOrder<T extends { SN?: unknown }>(
  list: T[],
  orders: Record<string, unknown[]> | null | undefined,
  zoneKey: string,
): T[] {
  const stored = orders?.[zoneKey];
  if (!Array.isArray(stored) || !stored.length) return list;
  const rank = new Map(stored.map((sn, i) => [String(sn), i] as const));
  const position = (item: T) => rank.get(String(item.SN)) ?? -1;
  return list.sort((a, b) => position(a) - position(b));
}

/** Tomorrow's date in the local calendar, as yyyy-mm-dd. */
export function tomorrowLocal(now: Date = new Date()): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}
