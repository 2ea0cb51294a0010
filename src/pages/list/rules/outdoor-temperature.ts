/**
 * The outdoor temperature as the zone ring shows it: tenths of °C as degrees with the tenths
 * digit only when it is not 0 ("12.3°C", "12°C"); empty when there is no reading (1000 or more).
 */
export function outdoorTemperature(tExt: number | null | undefined): string {
  if (tExt === null || tExt === undefined || tExt === ('' as unknown) || isNaN(Number(tExt))) return '';
  const tenths = Number(tExt);
  if (tenths >= 1000) return '';
  const degrees = tenths / 10;
  return (Number.isInteger(degrees) ? String(degrees) : degrees.toFixed(1)) + '°C';
}

/** A set-point in tenths of °C with one decimal ("21.0"). */
export function tenths(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : (Number(value) / 10).toFixed(1);
}
