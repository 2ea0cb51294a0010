const BANDS = ['#d22027', 'white', '#3c8fc7'];

/**
 * The background of a four-pipe zone's ring from its [heating, idle, cooling] shares in percent:
 * one solid band per non-zero share along a 135° gradient, starting at 13 % and spanning the
 * share × 0.74, blended over 10 % with its neighbours. No shares, or all zero: no background.
 */
export function getBackground(circle: number[] | null | undefined): string | undefined {
  if (!circle) return undefined;
  const stops: string[] = [];
  let start = 13;
  BANDS.forEach((colour, i) => {
    const share = Number(circle[i]) || 0;
    if (!share) return;
    const end = start + share * 0.74;
    stops.push(`${colour} ${start + 5}%`, `${colour} ${end - 5}%`);
    start = end;
  });
  if (!stops.length) return undefined;
  return `linear-gradient(135deg, ${stops.join(', ')}) 50% 50% / 100% 100% no-repeat`;
}
