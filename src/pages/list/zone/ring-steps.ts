import type { Group } from '../../../app/termo/group';

/** Ring steps of one tap on the hollow boost core, in ms after the tap. */
export const BOOST_RING_STEPS = [0, 400, 800, 1200, 1500];

/** The pending steps of each zone's boost ring, played by a tap and dropped when a switch-on fails. */
export class RingSteps {
  private readonly timers = new WeakMap<Group, ReturnType<typeof setTimeout>[]>();

  /** Runs `step` for the zone at once and at each later step of a tap. */
  play(group: Group, step: (group: Group) => void): void {
    const timers = this.timers.get(group) ?? [];
    this.timers.set(group, timers);
    for (const delay of BOOST_RING_STEPS) {
      if (delay === 0) {
        step(group);
        continue;
      }
      const timer = setTimeout(() => {
        timers.splice(timers.indexOf(timer), 1);
        step(group);
      }, delay);
      timers.push(timer);
    }
  }

  cancel(group: Group): void {
    for (const timer of this.timers.get(group) ?? []) clearTimeout(timer);
    this.timers.delete(group);
  }
}
