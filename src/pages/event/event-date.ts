const two = (n: number) => String(n).padStart(2, '0');

/** An event's time stamp in the phone's local time, as 5/3/2024 09:07; nothing for a bad stamp. */
export function eventDate(stamp: string | undefined): string {
  const at = new Date(stamp ?? '');
  if (!stamp || Number.isNaN(at.getTime())) return '';
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
