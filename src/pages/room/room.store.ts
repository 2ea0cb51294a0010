import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { tap } from 'rxjs';
import { IonRouterOutlet } from '../../app/ionic/router-outlet';
import { Overlays } from '../../app/overlays';
import type { TelemetrySample } from '../../app/remote/records';
import type { Group } from '../../app/termo/group';
import type { RoomModeFlag } from '../../app/termo/loadings';
import { Room, firstSetpoint } from '../../app/termo/room';
import { RoomModeWeek, RoomWeekSchedule, readRoomSchedule } from '../../app/termo/schedules';
import { ClimateScreenStore } from '../../components/climate-screen/climate-screen.store';
import { saveWeek } from '../../components/schedules/schedule-week/save-week';
import { POPOVER_HOURS } from '../../components/schedules/slot-popover/slot-popover';
import { ForcedMarks, keepMinGap } from '../../app/termo/setpoint-pair';
import { OpenEdit, Restore } from './open-edit';
import { SETPOINT_MAX, SETPOINT_MIN, degrees, manualPreset, stepSetpoint } from '../../app/termo/room-setpoints';

export type WeekKey = 'heating' | 'cooling';
/** The two edits that wait for a footer: a manual change of the room, a change of its week. */
type EditKind = 'manual' | 'schedule';

/** How long a footer takes to slide out, and the waits after an answer. */
export const FOOTER_EXIT_MS = 500;

/** The end times a timed manual mode offers: the 48 half hours of a day. */
export const END_TIMES = POPOVER_HOURS.slice(0, 48).map((h) => h.label);

/**
 * The room page's state and its commands: the room and its zone, the week copy, the manual and
 * week edits that wait for their footers, and the last hours' readings. Manual changes and week
 * changes are made on the shared room and the page's week copy, and sent once confirmed.
 */
@Injectable()
export class RoomStore extends ClimateScreenStore {
  readonly room: Room;
  readonly groupParam: Group;
  schedule: RoomWeekSchedule | false = false;
  /** The week could not be loaded, or came in a shape it cannot be shown in. */
  weekFailed = false;
  scheduleMode: WeekKey;
  selectedSchedulingMode = 0;
  readonly schedulingForcedValue: ForcedMarks = { min: false, max: false };
  isTelemetryActive = false;
  chartRemoteDataSet: TelemetrySample[] = [];
  /** The week block, closed once its week is saved. */
  week: { close(): void } | undefined;

  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  /** One footer at a time: the manual change or the week change, the latest started. */
  private readonly edit = new OpenEdit<EditKind>(() => this.termo.closeEdit(this));
  /** The week as the display has it: what an abandoned week change returns to. */
  private savedWeek: RoomWeekSchedule | false = false;

  /** The page was opened with a room to show. */
  private readonly opened: boolean;

  constructor() {
    super();
    const room = this.subject<Room>('room');
    this.room = room ?? new Room();
    this.opened = room !== undefined;
    this.groupParam = this.termo.getGroupForRoom(this.room);
    this.scheduleMode = this.room.is4T ? 'heating' : this.room.modeActive === 'COOLING' ? 'cooling' : 'heating';
    if (!room) return;
    this.readUser().catch(() => undefined);
  }

  /** Entered: the week as the display has it now. */
  loadWeek(): void {
    if (!this.room.SN) return;
    this.weekFailed = false;
    this.termo.queryRoom(this.room).subscribe({
      next: (details) => {
        const answered = details['schedule'];
        if (answered === undefined || answered === null) return;
        const schedule = readRoomSchedule(answered);
        if (!schedule) {
          this.failWeek();
          return;
        }
        this.schedule = structuredClone(schedule);
        this.savedWeek = structuredClone(schedule);
        if (this.room.is4T) this.selectedSchedulingMode = 1;
      },
      error: () => this.failWeek(),
    });
  }

  /** The page is left: both footers go, and poll answers count again. */
  leave(): void {
    this.edit.end();
    this.room.loadings['editing'] = false;
    this.room.loadings['schedule'] = false;
    this.termo.startPolling();
  }

  /** The week shown: heating or cooling, as `scheduleMode` says. */
  get shownWeek(): RoomModeWeek | undefined {
    return this.schedule ? this.schedule[this.scheduleMode] : undefined;
  }

  /** The large set-point line: empty while the room is off, the zone is off or nothing is set. */
  get shownSetpoint(): string {
    const value = this.room.modeT;
    if (!value || this.room.mode === 0 || this.groupParam.off === 1) return '';
    return degrees(value) + ' °C';
  }

  /** The room's readings of the last hours; the page asks for them once its first block is drawn. */
  getTelemetry(): void {
    if (!this.opened) return;
    this.termo
      .getTelemetry(this.room)
      .then((response) => {
        const body = response.body;
        this.chartRemoteDataSet = Array.isArray(body) ? body : [];
        this.isTelemetryActive = this.chartRemoteDataSet.length > 0;
      })
      .catch(() => undefined);
  }

  changeMode(room: Room, mode: number, key: RoomModeFlag): void {
    if (mode === 2) {
      this.beginManual(room);
      room.mt = manualPreset(room.modeActive, room.mt);
      this.termo.openEdit(this);
      room.mode = 2;
      this.moves.next('swipeup');
      setTimeout(() => {
        if (this.edit.is('manual')) room.loadings['editing'] = true;
      }, FOOTER_EXIT_MS);
      return;
    }
    // The mode sent now is the room's: a manual change still waiting has nothing left to confirm.
    if (this.edit.is('manual')) {
      this.edit.end('manual');
      room.loadings['editing'] = false;
    }
    room.loadings[key] = true;
    const done = () => setTimeout(() => (room.loadings[key] = false), FOOTER_EXIT_MS);
    const command = this.termo.editRoom(String(room.displayId), String(room.SN), { mode });
    command.subscribe({
      next: () => {
        // A later mode sent meanwhile, or a manual change begun since, is what the room must show.
        if (!this.termo.isLatest(command) || this.edit.is('manual')) return;
        room.setFields({ mode, plan: room.plan });
        room.setStatus(mode, room.plan);
      },
      complete: done,
      error: done,
    });
  }

  changeMH(room: Room, kind: 2 | 3, picker?: boolean): void {
    this.beginManual(room);
    this.termo.openEdit(this);
    room.mode = kind;
    if (kind === 2) room.mh = '';
    if (picker) this.openPicker(room).catch(() => undefined);
    room.loadings['editing'] = true;
  }

  changeMT(room: Room, step: number): void {
    const next = stepSetpoint(Number(room.mt), step);
    if (next === room.mt) return;
    this.beginManual(room);
    this.termo.openEdit(this);
    room.loadings['editing'] = true;
    room.mt = next;
  }

  changeMT4T(room: Room, step: number, index: 0 | 1): void {
    if (!Array.isArray(room.mt4T)) return;
    this.beginManual(room);
    this.termo.openEdit(this);
    room.loadings['editing'] = true;
    keepMinGap(room.mt4T, index, step, SETPOINT_MIN, SETPOINT_MAX, Number(room.mo), this.schedulingForcedValue);
  }

  changeRT(room: Room, level: number, step: number): void {
    const week = this.shownWeek;
    if (!week) return;
    const next = stepSetpoint(week.sp[level], step);
    if (next === week.sp[level]) return;
    this.beginWeek(room);
    this.termo.openEdit(this);
    room.loadings['schedule'] = true;
    week.sp[level] = next;
    const runsNow = String(room.modeActive ?? '').toLowerCase() === this.scheduleMode;
    if (runsNow && level === Number(room.plan) - 1 && typeof room.modeT === 'number') room.modeT += step;
  }

  changeRT4T(room: Room, level: number, step: number, side: 'min' | 'max'): void {
    const week = this.schedule ? this.schedule.heating : undefined;
    if (!week) return;
    this.beginWeek(room);
    this.termo.openEdit(this);
    room.loadings['schedule'] = true;
    const pair = [week.sp[level], week.sp[level + 3]];
    keepMinGap(pair, side === 'min' ? 0 : 1, step, SETPOINT_MIN, SETPOINT_MAX, Number(room.spo?.[level]), this.schedulingForcedValue);
    [week.sp[level], week.sp[level + 3]] = pair;
  }

  /** A timed manual mode waits for its end time before it can be confirmed. */
  get canConfirm(): boolean {
    return !(this.room.mode === 3 && !this.room.mh);
  }

  confirmChanges(room: Room, back = false): void {
    if (!this.canConfirm) return;
    room.loadings['confirmEditing'] = true;
    const finish = (returnNow: boolean) => {
      room.loadings['confirmEditing'] = false;
      this.footerExit = true;
      if (returnNow) this.moves.next('first');
      this.edit.end('manual');
      setTimeout(() => {
        room.loadings['editing'] = false;
        this.footerExit = false;
        if (back) this.goBack();
        else if (!returnNow) this.moves.next('first');
      }, FOOTER_EXIT_MS);
    };
    if (room.mode !== 2 && room.mode !== 3) {
      setTimeout(() => finish(false), 2 * FOOTER_EXIT_MS);
      return;
    }
    const change: Record<string, unknown> = { mode: room.mode, is4T: room.is4T, mt: room.is4T ? room.mt4T : room.mt };
    if (room.mode === 3) change['mh'] = room.mh;
    room.modeT = room.is4T ? firstSetpoint(room.sp) : room.mt;
    const command = this.termo.editRoom(String(room.displayId), String(room.SN), { ...change });
    command.subscribe({
      next: () => {
        if (this.termo.isLatest(command)) {
          room.setFields(change);
          room.setStatus(Number(change['mode']), room.plan);
        }
        finish(!back);
      },
      error: () => finish(false),
    });
  }

  confirmChanges2(): void {
    if (!this.room.loadings['editing']) this.goBack();
    else this.confirmChanges(this.room, true);
  }

  scheduleChanged(): void {
    this.beginWeek(this.room);
    this.room.loadings['schedule'] = true;
  }

  switchSchedule(mode: WeekKey): void {
    this.scheduleMode = mode;
    this.moves.next('swipedown');
  }

  confirmSchedule(room: Room): void {
    if (!this.schedule) return;
    const { heating, cooling } = this.schedule;
    const sent = structuredClone({ heating, cooling });
    const send = this.termo.editSchedule(String(room.displayId), String(room.SN), { heating, cooling }).pipe(
      tap(() => {
        this.savedWeek = sent;
        this.edit.end('schedule');
      }),
    );
    saveWeek(this, room.loadings, send, FOOTER_EXIT_MS, () => this.toast('APP.error'));
  }

  /** The week block goes without its week (and its spinner), and the user is told. */
  private failWeek(): void {
    this.weekFailed = true;
    this.toast('APP.error');
  }

  /** A manual change starts: a week change still waiting is dropped, the week shown as it was. */
  private beginManual(room: Room): void {
    this.edit.begin('manual', (): Restore => {
      const { mode, mt, mh } = room;
      const mt4T = Array.isArray(room.mt4T) ? [...room.mt4T] : room.mt4T;
      return () => {
        Object.assign(room, { mode, mt, mh, mt4T });
        room.loadings['editing'] = false;
      };
    });
  }

  /** A week change starts: a manual change still waiting is dropped, the room shown as it was. */
  private beginWeek(room: Room): void {
    this.edit.begin('schedule', (): Restore => {
      const modeT = room.modeT;
      return () => {
        this.schedule = this.savedWeek ? structuredClone(this.savedWeek) : this.schedule;
        room.modeT = modeT;
        room.loadings['schedule'] = false;
        this.week?.close();
      };
    });
  }

  /** Back to the page below; a room opened as the root page goes to the dashboard. */
  private goBack(): void {
    if (this.outlet?.canGoBack()) this.nav.pop().catch(() => undefined);
    else this.nav.setRoot('ListPage').catch(() => undefined);
  }

  /** The end time of a timed manual mode: one of the half hours. */
  private async openPicker(room: Room): Promise<void> {
    await this.overlays.alert({
      // The dialog's name, and what the chosen hour is.
      header: this.translate.instant('ROOM.manualuntil'),
      inputs: END_TIMES.map((hour) => ({ type: 'radio' as const, label: hour, value: hour, checked: hour === room.mh })),
      buttons: [
        { text: this.translate.instant('APP.dismiss'), role: 'cancel' },
        {
          text: this.translate.instant('APP.ok'),
          handler: (value: string) => {
            if (!value) return;
            room.mh = value;
            this.changeMH(room, 3);
          },
        },
      ],
      cssClass: 'room-end-time',
    });
  }
}
