import { Observable } from 'rxjs';
import type { ExternalBrowserBridge } from '../../../app/bridge/external-browser.bridge';
import type { RemoteWeatherService } from '../../../app/remote/remote-weather.service';
import type { Group } from '../../../app/termo/group';
import type { TermoService } from '../../../app/termo/termo.service';
import { keepMinGap } from '../rules/setpoint-pair';
import type { ZonePageState } from './zone-host';

/** The weather provider's public home page, opened from its logo. */
export const WEATHER_PROVIDER_HOME = 'https://www.accuweather.com/';

/** Ring steps of one tap on the hollow boost core, in ms after the tap. */
export const BOOST_RING_STEPS = [0, 400, 800, 1200, 1500];

type Change = Record<string, any>;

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

  constructor(
    private readonly page: ZonePageState,
    private readonly termo: TermoService,
    private readonly weather: RemoteWeatherService,
    private readonly browser: ExternalBrowserBridge,
  ) {}

  /** An edit is under way: poll answers wait, the confirm footer shows, the zone is remembered. */
  editingGroup(group: Group, holiday = false, mode = false): void {
    this.termo.stopPolling();
    this.page.changeGroup = holiday;
    if (mode) this.page.changeGroup2 = true;
    this.page.lastGroup = group;
  }

  changeOff(group: Group, off: number, setHoliday?: boolean): void {
    const page = this.page;
    if (off === 3 && !setHoliday) {
      page.blockScroll = 0;
      page.HolidayEditing = true;
      this.editingGroup(group, true);
      page.swipeScroll({ type: 'swipeup' }, true);
      return;
    }
    if (off !== 3) page.HolidayEditing = false;
    const change: Change = { off, is4T: group.is4T };
    const applied: Change = { off };
    if (setHoliday) {
      change['hd'] = String(group.hd ?? '');
      change['ht'] = group.is4T ? group.ht4T : group.ht;
      change['ha'] = group.ha;
      Object.assign(applied, { hd: change['hd'], ha: group.ha }, group.is4T ? { ht4T: group.ht4T } : { ht: group.ht });
    }
    const flag = 'off' + off;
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
    const ht = Number(group.ht);
    if (variation < 0 ? ht >= 105 : ht <= 345) group.ht = ht + variation;
    this.editingGroup(group, true);
  }

  changeHT4T(group: Group, variation: number, identifier: number): void {
    if (!Array.isArray(group.ht4T)) return;
    const { htMin, htMax, schedulingForcedValue } = this.page;
    keepMinGap(group.ht4T, identifier, variation, htMin, htMax, Number(group.ho), schedulingForcedValue);
    this.editingGroup(group, true);
  }

  toggleHA(group: Group): void {
    group.ha = group.ha ? 0 : 1;
    this.editingGroup(group, true);
  }

  changeHD(group: Group): void {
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
    group.setMode(group.mode === 21 ? 20 : 21);
    this.page.modeGroup = group;
    this.editingGroup(group, false, true);
  }

  /** The zone whose mode the mode confirm footer sends. */
  modeTarget(): Group | undefined {
    return this.page.modeGroup ?? this.page.lastGroup;
  }

  confirmHC(): void {
    const page = this.page;
    const group = this.modeTarget();
    if (!group) return;
    group.loadings['hc'] = true;
    const close = () =>
      setTimeout(() => {
        page.changeGroup2 = false;
        page.footerExit = false;
        if (page.modeGroup === group) page.modeGroup = undefined;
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
