import { NIGHT, SlotNames } from '../day-runs';

/** One slot as a day editor draws it. */
export interface SlotView {
  value: number;
  mode: string | undefined;
  /**
   * 0 nothing to mark (a night slot, or the code of the slot before); 1 a boundary after a slot
   * that is not night; 2 the first slot after night; 3 the last slot of the last run that is not night.
   */
  status: 0 | 1 | 2 | 3;
}

export function slotViews(day: readonly number[], names: SlotNames): SlotView[] {
  let previous: number | undefined;
  const views = day.map((value): SlotView => {
    let status: SlotView['status'] = 0;
    if (value !== NIGHT) {
      if (previous === NIGHT) status = 2;
      else if (previous !== value) status = 1;
    }
    previous = value;
    return { value, mode: names[value], status };
  });
  for (let k = views.length - 1; k >= 1; k--) {
    if (views[k].mode !== 'night') {
      views[k].status = 3;
      break;
    }
  }
  return views;
}
