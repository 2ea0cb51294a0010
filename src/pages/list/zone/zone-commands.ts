import { Observable } from 'rxjs';
import type { ExternalBrowserBridge } from '../../../app/bridge/external-browser.bridge';
import type { RemoteWeatherService } from '../../../app/remote/remote-weather.service';
import type { Group } from '../../../app/termo/group';
import type { OffCode, OffFlag } from '../../../app/termo/loadings';
import type { TermoService } from '../../../app/termo/termo.service';
import { keepMinGap } from '../../../app/termo/setpoint-pair';
import type { ZonePageState } from './zone-host';

/** The weather provider's public home page, opened from its logo. */
export const WEATHER_PROVIDER_HOME = 'https://www.accuweather.com/';

/** Ring steps of one tap on the hollow boost core, in ms after the tap. */
export const BOOST_RING_STEPS = [0, 400, 800, 1200, 1500];

type Change = Record<string, unknown>;

/** An edit waiting for its confirm footer; `restore` puts back what the display showed before it. */
interface OpenEdit {
  kind: 'holiday' | 'mode';
  group: Group;
  restore: () => void;
}

/** What an edit of this kind may change on the zone, as it is now. */
function snapshot(group: Group, kind: OpenEdit['kind']): () => void {
  if (kind === 'mode') {
    const mode = group.mode;
    return () => group.setMode(mode);
  }
  const { hd, ht, ha } = group;
  const ht4T = Array.isArray(group.ht4T) ? [...group.ht4T] : group.ht4T;
  return () => Object.assign(group, { hd, ht, ha, ht4T });
}

/** Runs a command once: the first answer (or completion) counts as success. */
function send(command: Observable<unknown>, success: () => void, failure: () => void): void {
  let done = false;
  const settle = (handler: () => void) => () => {
    if (done) return;
    done = true;
    handler();
  };
  command.subscribe({ next: settle(success), complete: settle(success), error: settle(failure) });
}

/** A full year-month-day date that exists in the calendar. */
function isFullDate(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/**
 * The commands of a zone's blocks on the dashboard. They edit the zone object while the user
 * works, send through the model service and apply a successful change to the zone shortly after
 * the answer; a failed command only stops its spinner. Busy flags live in the zone's `loadings`.
 */
export class ZoneCommands {
  private readonly ringTimers = new WeakMap<Group, ReturnType<typeof setTimeout>[]>();
  /** The edit whose confirm footer shows: one at a time, the latest. */
  private open: OpenEdit | undefined;

  constructor(
    private readonly page: ZonePageState,
    private readonly termo: TermoService,
    private readonly weather: RemoteWeatherService,
    private readonly browser: ExternalBrowserBridge,
  ) {}

  /**
   * An edit is under way: the confirm footer of its kind shows, the zone is remembered and poll
   * answers wait until the edit is confirmed, abandoned or the page is left. Starting an edit of
   * another kind or zone ends the earlier one as if abandoned: its footer goes and the zone shows
   * the display's values again.
   */
  editingGroup(group: Group, holiday = false, mode = false): void {
    this.begin(group, mode ? 'mode' : 'holiday');
    this.termo.openEdit(this);
    this.page.changeGroup = holiday;
    this.page.changeGroup2 = mode;
    this.page.lastGroup = group;
  }

  /** Call before the edit changes the zone, so that an abandoned edit can be taken back. */
  private begin(group: Group, kind: OpenEdit['kind']): void {
    const open = this.open;
    if (open && (open.kind !== kind || open.group !== group)) {
      open.restore();
      this.open = undefined;
    }
    this.open ??= { kind, group, restore: snapshot(group, kind) };
  }

  /** Ends the edit, if it is still the open one; poll answers count again. */
  private finish(edit: OpenEdit | undefined): void {
    if (!edit || this.open !== edit) return;
    this.open = undefined;
    this.termo.closeEdit(this);
  }

  /** The holiday footer goes without a confirmation (a swipe, another zone, another state). */
  dismissHoliday(): void {
    this.page.changeGroup = false;
    if (this.open?.kind === 'holiday') this.finish(this.open);
  }

  /** The page is left: both footers go and poll answers count again; edited values stay until the next poll. */
  leave(): void {
    this.page.changeGroup = false;
    this.page.changeGroup2 = false;
    this.finish(this.open);
  }

  changeOff(group: Group, off: OffCode, setHoliday?: boolean): void {
    const page = this.page;
    if (off === 3 && !setHoliday) {
      this.begin(group, 'holiday');
      page.blockScroll = 0;
      page.HolidayEditing = true;
      this.editingGroup(group, true);
      page.swipeScroll({ type: 'swipeup' }, true);
      return;
    }
    if (off !== 3) {
      page.HolidayEditing = false;
      this.dismissHoliday();
    }
    const edit = setHoliday ? this.open : undefined;
    const change: Change = { off, is4T: group.is4T };
    const applied: Change = { off };
    if (setHoliday) {
      change['hd'] = String(group.hd ?? '');
      change['ht'] = group.is4T ? group.ht4T : group.ht;
      change['ha'] = group.ha;
      Object.assign(applied, { hd: change['hd'], ha: group.ha }, group.is4T ? { ht4T: group.ht4T } : { ht: group.ht });
    }
    const flag: OffFlag = `off${off}`;
    group.loadings[flag] = true;
    const command = this.termo.editGroup(String(group.displayId), String(group.key), change);
    send(
      command,
      () =>
        setTimeout(() => {
          // A later state change of the zone, sent meanwhile, is the one the zone must show.
          if (this.termo.isLatest(command)) group.setFields(applied);
          group.loadings[flag] = false;
          page.footerExit = true;
          setTimeout(() => {
            page.changeGroup = false;
            page.footerExit = false;
            this.finish(edit);
            page.swipeScroll({ type: 'swipedown' }, true);
          }, 500);
        }, 500),
      () => (group.loadings[flag] = false),
    );
  }

  /** The holiday can be sent: a full end date, not before the earliest one offered. */
  canConfirmHoliday(): boolean {
    const hd = this.page.lastGroup?.hd;
    return isFullDate(hd) && hd >= this.page.holidayMin;
  }

  confirmOff(): void {
    const group = this.page.lastGroup;
    if (group && this.canConfirmHoliday()) this.changeOff(group, 3, true);
  }

  changeHT(group: Group, variation: number): void {
    this.begin(group, 'holiday');
    const ht = Number(group.ht);
    if (variation < 0 ? ht >= 105 : ht <= 345) group.ht = ht + variation;
    this.editingGroup(group, true);
  }

  changeHT4T(group: Group, variation: number, identifier: number): void {
    if (!Array.isArray(group.ht4T)) return;
    this.begin(group, 'holiday');
    const { htMin, htMax, schedulingForcedValue } = this.page;
    keepMinGap(group.ht4T, identifier, variation, htMin, htMax, Number(group.ho), schedulingForcedValue);
    this.editingGroup(group, true);
  }

  toggleHA(group: Group): void {
    this.begin(group, 'holiday');
    group.ha = group.ha ? 0 : 1;
    this.editingGroup(group, true);
  }

  /** The end date input changed to `value` (year-month-day). */
  changeHD(group: Group, value?: unknown): void {
    this.begin(group, 'holiday');
    if (typeof value === 'string') group.hd = value;
    this.editingGroup(group, true);
  }

  changeComfort(group: Group, value?: unknown): void {
    const comfort = typeof value === 'number' ? value : group.comfort;
    group.loadings['comfort'] = true;
    send(
      this.termo.editGroup(String(group.displayId), String(group.key), { comfort }),
      () => setTimeout(() => (group.loadings['comfort'] = false), 1000),
      () => (group.loadings['comfort'] = false),
    );
  }

  changeBoost(group: Group, force?: boolean): void {
    if (group.boost === 0 && !force) {
      this.playRing(group);
      return;
    }
    const boost = group.boost === 1 ? 0 : 1;
    if (boost === 0) group.loadings['boosting'] = false;
    group.loadings['boost'] = true;
    const command = this.termo.editGroup(String(group.displayId), String(group.key), { boost });
    send(
      command,
      () =>
        setTimeout(() => {
          if (this.termo.isLatest(command)) group.boost = boost;
          group.loadings['boost'] = false;
          group.loadings['boosting'] = false;
        }, 1000),
      () => {
        // Back to rest, with the steps still pending dropped, so the next tap plays the ring anew.
        group.loadings['boost'] = false;
        group.loadings['boosting'] = false;
        this.cancelRing(group);
      },
    );
  }

  /** One ring step: stages 1, 2 and 3, then the switch-on. */
  pressingBoost(group: Group): void {
    const stage = group.loadings['boosting'];
    if (stage === true || group.boost === 1) return;
    const next = (typeof stage === 'number' ? stage : 0) + 1;
    if (next > 3) {
      group.loadings['boosting'] = true;
      this.changeBoost(group, true);
    } else {
      group.loadings['boosting'] = next;
    }
  }

  changeHC(group: Group): void {
    this.begin(group, 'mode');
    group.setMode(group.mode === 21 ? 20 : 21);
    this.editingGroup(group, false, true);
  }

  confirmHC(): void {
    const page = this.page;
    const group = page.lastGroup;
    if (!group) return;
    const edit = this.open;
    group.loadings['hc'] = true;
    const close = () =>
      setTimeout(() => {
        page.changeGroup2 = false;
        page.footerExit = false;
        this.finish(edit);
      }, 500);
    send(
      this.termo.editGroup(String(group.displayId), String(group.key), { mode: group.mode }),
      () =>
        setTimeout(() => {
          group.loadings['hc'] = false;
          page.footerExit = true;
          close();
        }, 500),
      () => {
        group.loadings['hc'] = false;
        page.footerExit = true;
        close();
      },
    );
  }

  /** Fetches the current zone's forecast and merges it into that zone; the China edition asks nothing. */
  updateWeatherForecast(): void {
    const group = this.page.group;
    if (!group || this.page.isZh) return;
    group.loadings['weather'] = true;
    this.weather.get(group.lat as number, group.lon as number).then(
      (forecast) =>
        setTimeout(() => {
          group.weatherMins = forecast.weatherMins;
          group.weatherMaxs = forecast.weatherMaxs;
          group.weatherIcons = forecast.weatherIcons;
          group.loadings['weather'] = false;
        }, 500),
      () => (group.loadings['weather'] = false),
    );
  }

  navigateToAccuweather(): void {
    this.browser.open(WEATHER_PROVIDER_HOME);
  }

  private playRing(group: Group): void {
    const timers = this.ringTimers.get(group) ?? [];
    this.ringTimers.set(group, timers);
    for (const delay of BOOST_RING_STEPS) {
      if (delay === 0) {
        this.pressingBoost(group);
        continue;
      }
      const timer = setTimeout(() => {
        timers.splice(timers.indexOf(timer), 1);
        this.pressingBoost(group);
      }, delay);
      timers.push(timer);
    }
  }

  private cancelRing(group: Group): void {
    for (const timer of this.ringTimers.get(group) ?? []) clearTimeout(timer);
    this.ringTimers.delete(group);
  }
}
