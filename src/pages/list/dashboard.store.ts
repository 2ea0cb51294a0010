import { Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { AppState } from '../../app/app-state';
import { ExternalBrowserBridge } from '../../app/bridge/external-browser.bridge';
import { CONFIG_HTTP } from '../../app/config/config';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { RemoteWeatherService } from '../../app/remote/remote-weather.service';
import type { AirMachine } from '../../app/termo/air-machine';
import type { Group } from '../../app/termo/group';
import type { OffCode, OffFlag } from '../../app/termo/loadings';
import type { Room } from '../../app/termo/room';
import { TermoService } from '../../app/termo/termo.service';
import { ForcedMarks, keepMinGap } from '../../app/termo/setpoint-pair';
import { applyStoredOrder, tomorrowLocal } from './rules/stored-order';
import { DashboardAccess } from './zone/direct-access';
import { RingSteps } from './zone/ring-steps';
import { OpenEdit, isFullDate, send, snapshot } from './zone/zone-edit';

/** The weather provider's public home page, opened from its logo. */
export const WEATHER_PROVIDER_HOME = 'https://www.accuweather.com/';

/** How long after the zones first show the room page's code is fetched. */
export const ROOM_PAGE_WARM_MS = 3000;

export type ListView = 'groups' | 'rooms' | 'airmachines';

/** A move of the current zone's block pages: one page down, or one page up. */
export type BlockSwipe = 'swipeup' | 'swipedown';

type Change = Record<string, unknown>;

/**
 * The dashboard's state and its commands, provided by the page for its zone blocks: who may see
 * the dashboard, the current zone and its open edit, and what each control does. The zone
 * commands edit the zone object while the user works, send through the model service and apply a
 * successful change to the zone shortly after the answer; a failed command only stops its
 * spinner. Busy flags live in the zone's `loadings`, so they outlast the page.
 */
@Injectable()
export class DashboardStore implements OnDestroy {
  /** Who may see the dashboard, and the room to open instead of it. */
  readonly access = new DashboardAccess();
  /** The zones, or a list of one zone's rooms or air machines. */
  view: ListView = 'groups';
  /** The zone whose rooms or air machines the list shows. */
  groupParam: Group | undefined;
  /** The list's entries: the zone's own lists, in the stored orders. */
  rooms: Room[] | undefined;
  airmachines: AirMachine[] | undefined;
  /** The current zone: the zone of the visible slide. */
  group: Group | undefined;
  /** The zone being edited, which the confirm footers send. */
  lastGroup: Group | undefined;
  /** The holiday block shows on every zone slide. */
  HolidayEditing = false;
  /** The holiday confirm footer shows. */
  changeGroup = false;
  /** The mode confirm footer shows. */
  changeGroup2 = false;
  /** The two confirm footers play their slide-out. */
  footerExit = false;
  /** The stored login holds a user record: the weather block may show. */
  weatherEnabled = false;
  isZh = CONFIG_HTTP.zh;
  /** The window is at least 1000 px wide. */
  isWide = false;
  /** The holiday set-point limits, tenths of °C. */
  htMin = 100;
  htMax = 350;
  /** The earliest holiday end date offered. */
  holidayMin = tomorrowLocal();
  readonly schedulingForcedValue: ForcedMarks = { min: false, max: false };
  /**
   * The holiday flow's moves of the current zone's block pages, made by the page, which lays them
   * out: "swipeup" from the first block page down to the holiday block, "swipedown" back up.
   */
  readonly holidaySwipes = new Subject<BlockSwipe>();

  private readonly appState = inject(AppState);
  private readonly termo = inject(TermoService);
  private readonly weather = inject(RemoteWeatherService);
  private readonly browser = inject(ExternalBrowserBridge);
  private readonly nav = inject(CoreNavigateService);
  private readonly ngZone = inject(NgZone);
  private roomPageWarmed = false;
  private readonly ring = new RingSteps();
  /** The edit whose confirm footer shows: one at a time, the latest. */
  private open: OpenEdit | undefined;

  ngOnDestroy(): void {
    this.leave();
  }

  /** The list of the zone's rooms or, with `am`, of its air machines, in the user's order. */
  showList(group: Group, am: boolean): void {
    this.groupParam = group;
    const key = `${group.displayId}${group.key}`;
    if (am) {
      this.view = 'airmachines';
      this.airmachines = applyStoredOrder(group.airmachines, this.appState.get('extra2'), key);
    } else {
      this.view = 'rooms';
      this.rooms = applyStoredOrder(group.rooms, this.appState.get('extra'), key);
    }
  }

  /** Sends a guest on to the room found; a stored user record shows the weather. */
  async admit(): Promise<void> {
    if (await this.access.admit()) this.weatherEnabled = true;
  }

  /** Whether the zone's weather block shows. */
  showWeather(zone: Group): boolean {
    return this.weatherEnabled && !!zone.lat && !!zone.lon && !this.isZh;
  }

  /** The boost block's index: behind the state block and whichever of the others show. */
  boostBlockIndex(zone: Group): number {
    return 2 - (zone.is4T ? 1 : 0) + (this.showWeather(zone) ? 1 : 0) + (this.HolidayEditing ? 1 : 0);
  }

  /**
   * An edit is under way: the confirm footer of its kind shows, the zone is remembered and poll
   * answers wait until the edit is confirmed, abandoned or the page is left. Starting an edit of
   * another kind or zone ends the earlier one as if abandoned: its footer goes and the zone shows
   * the display's values again.
   */
  editingGroup(group: Group, holiday = false, mode = false): void {
    this.begin(group, mode ? 'mode' : 'holiday');
    this.termo.openEdit(this);
    this.changeGroup = holiday;
    this.changeGroup2 = mode;
    this.lastGroup = group;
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
    this.changeGroup = false;
    if (this.open?.kind === 'holiday') this.finish(this.open);
  }

  /** The page is left: both footers go and poll answers count again; edited values stay until the next poll. */
  leave(): void {
    this.changeGroup = false;
    this.changeGroup2 = false;
    this.finish(this.open);
  }

  /**
   * A while after the zones first show, the room page's code is fetched, off the first drawing,
   * so that a tap on a room draws it without waiting for its code.
   */
  warmRoomPage(): void {
    if (this.roomPageWarmed) return;
    this.roomPageWarmed = true;
    this.ngZone.runOutsideAngular(() => setTimeout(() => this.nav.prefetch('RoomPage'), ROOM_PAGE_WARM_MS));
  }

  changeOff(group: Group, off: OffCode, setHoliday?: boolean): void {
    if (off === 3 && !setHoliday) {
      this.begin(group, 'holiday');
      this.HolidayEditing = true;
      this.editingGroup(group, true);
      this.holidaySwipes.next('swipeup');
      return;
    }
    if (off !== 3) {
      this.HolidayEditing = false;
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
          this.footerExit = true;
          setTimeout(() => {
            this.changeGroup = false;
            this.footerExit = false;
            this.finish(edit);
            this.holidaySwipes.next('swipedown');
          }, 500);
        }, 500),
      () => (group.loadings[flag] = false),
    );
  }

  /** What the confirm footer's check sends, for its name. */
  confirmedKey(): string {
    if (this.changeGroup) return 'LIST.holiday';
    return this.lastGroup?.modeActive === 'COOLING' ? 'LIST.modecooling' : 'LIST.modeheating';
  }

  /** The holiday can be sent: a full end date, not before the earliest one offered. */
  canConfirmHoliday(): boolean {
    const hd = this.lastGroup?.hd;
    return isFullDate(hd) && hd >= this.holidayMin;
  }

  confirmOff(): void {
    const group = this.lastGroup;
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
    keepMinGap(group.ht4T, identifier, variation, this.htMin, this.htMax, Number(group.ho), this.schedulingForcedValue);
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
    group.loadings.comfort = true;
    send(
      this.termo.editGroup(String(group.displayId), String(group.key), { comfort }),
      () => setTimeout(() => (group.loadings.comfort = false), 1000),
      () => (group.loadings.comfort = false),
    );
  }

  changeBoost(group: Group, force?: boolean): void {
    if (group.boost === 0 && !force) {
      this.ring.play(group, (zone) => this.pressingBoost(zone));
      return;
    }
    const boost = group.boost === 1 ? 0 : 1;
    if (boost === 0) group.loadings.boosting = false;
    group.loadings.boost = true;
    const command = this.termo.editGroup(String(group.displayId), String(group.key), { boost });
    send(
      command,
      () =>
        setTimeout(() => {
          if (this.termo.isLatest(command)) group.boost = boost;
          group.loadings.boost = false;
          group.loadings.boosting = false;
        }, 1000),
      () => {
        // Back to rest, with the steps still pending dropped, so the next tap plays the ring anew.
        group.loadings.boost = false;
        group.loadings.boosting = false;
        this.ring.cancel(group);
      },
    );
  }

  /** One ring step: stages 1, 2 and 3, then the switch-on. */
  pressingBoost(group: Group): void {
    const stage = group.loadings.boosting;
    if (stage === true || group.boost === 1) return;
    const next = (typeof stage === 'number' ? stage : 0) + 1;
    if (next > 3) {
      group.loadings.boosting = true;
      this.changeBoost(group, true);
    } else {
      group.loadings.boosting = next;
    }
  }

  changeHC(group: Group): void {
    this.begin(group, 'mode');
    group.setMode(group.mode === 21 ? 20 : 21);
    this.editingGroup(group, false, true);
  }

  confirmHC(): void {
    const group = this.lastGroup;
    if (!group) return;
    const edit = this.open;
    group.loadings.hc = true;
    const close = () =>
      setTimeout(() => {
        this.changeGroup2 = false;
        this.footerExit = false;
        this.finish(edit);
      }, 500);
    send(
      this.termo.editGroup(String(group.displayId), String(group.key), { mode: group.mode }),
      () =>
        setTimeout(() => {
          group.loadings.hc = false;
          this.footerExit = true;
          close();
        }, 500),
      () => {
        group.loadings.hc = false;
        this.footerExit = true;
        close();
      },
    );
  }

  /** Fetches the current zone's forecast and merges it into that zone; the China edition asks nothing. */
  updateWeatherForecast(): void {
    const group = this.group;
    if (!group || this.isZh) return;
    group.loadings.weather = true;
    this.weather.get(group.lat as number, group.lon as number).then(
      (forecast) =>
        setTimeout(() => {
          group.weatherMins = forecast.weatherMins;
          group.weatherMaxs = forecast.weatherMaxs;
          group.weatherIcons = forecast.weatherIcons;
          group.loadings.weather = false;
        }, 500),
      () => (group.loadings.weather = false),
    );
  }

  navigateToAccuweather(): void {
    this.browser.open(WEATHER_PROVIDER_HOME);
  }

  /** A zone's rooms: its one room, or else the list of them. */
  goToRooms(group: Group): void {
    if (group.rooms.length === 1) this.push('RoomPage', { room: group.rooms[0] });
    else this.push('ListPage', { group });
  }

  /** A zone's air machines: its one machine, or else the list of them. */
  goToAirMachines(group: Group): void {
    if (group.airmachines.length === 1) this.push('AirMachinePage', { airmachine: group.airmachines[0] });
    else this.push('ListPage', { group, am: true });
  }

  goToRoom(room: Room): void {
    this.push('RoomPage', { room });
  }

  goToAirMachine(airmachine: AirMachine): void {
    this.push('AirMachinePage', { airmachine });
  }

  /** The dashboard's path again, which initialises the dashboard anew. */
  goToList(): void {
    this.push('ListPage', {});
  }

  goToAdd(): void {
    this.push('CalorvoPage');
  }

  private push(page: Parameters<CoreNavigateService['push']>[0], params?: Record<string, unknown>): void {
    this.nav.push(page, params).catch((error) => console.error(error));
  }
}
