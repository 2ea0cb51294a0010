import { Injectable } from '@angular/core';
import type { AirMachine } from '../../app/termo/air-machine';
import type { RoomModeFlag } from '../../app/termo/loadings';
import { Room, firstSetpoint } from '../../app/termo/room';
import type { RoomWeekSchedule } from '../../app/termo/schedules';
import { ClimateScreenStore } from '../../components/climate-screen/climate-screen.store';
import { ANSWER_SPINNER_MS } from '../../components/speed-boost/speed-boost';
import { ForcedMarks, clampNumber, keepMinGap } from '../../app/termo/setpoint-pair';
import { SETPOINT_MAX, SETPOINT_MIN, degrees } from '../../app/termo/room-setpoints';

/** How far a guest may move a two-pipe room from its comfort set-point, tenths of °C. */
export const GUEST_WINDOW = 30;

/**
 * The guest page's state and its commands: the room, the machine serving it, the comfort
 * set-point that bounds the guest's steps, and the set-point edit that waits for the footer.
 */
@Injectable()
export class HotelStore extends ClimateScreenStore {
  readonly room: Room;
  readonly airmachine: AirMachine;
  schedule: RoomWeekSchedule | false = false;
  readonly scheduleMode: string;
  /** The comfort set-point of the room's running week: the centre of the guest's window. */
  scheduleSetPoint: number | false = false;
  readonly schedulingForcedValue: ForcedMarks = { min: false, max: false };

  constructor() {
    super();
    // Opened without its room (a reload of its address), the dashboard finds the guest's room again.
    const room = this.subject<Room>('room');
    this.room = room ?? new Room();
    this.airmachine = this.termo.getAirMachineForRoom(this.room);
    this.scheduleMode = String(this.room.modeActive ?? '').toLowerCase();
    if (room) this.hideBackFromGuest();
  }

  /** Entered: the room's week, for the comfort set-point. */
  loadWeek(): void {
    if (!this.room.SN) return;
    this.termo.queryRoom(this.room).subscribe((details) => {
      const schedule = details['schedule'] as RoomWeekSchedule | undefined;
      if (!schedule) return;
      this.schedule = structuredClone(schedule);
      const week = (this.schedule as Record<string, { sp?: number[] } | undefined>)[this.scheduleMode];
      const comfort = week?.sp?.[0];
      if (typeof comfort === 'number') this.scheduleSetPoint = comfort;
    });
  }

  /** The page is left: an unsent edit is dropped, and poll answers count again. */
  leave(): void {
    this.termo.closeEdit(this);
    this.termo.startPolling();
  }

  /** The large set-point: the manual one in a manual mode, else the scheduled comfort one. */
  get shownSetpoint(): string {
    const room = this.room;
    const value = room.is4T ? firstSetpoint(room.sp) : room.mode === 2 || room.mode === 3 ? room.mt : this.scheduleSetPoint;
    return typeof value === 'number' ? degrees(value) + '°C' : '';
  }

  get pair(): number[] {
    return Array.isArray(this.room.mt4T) ? this.room.mt4T : [];
  }

  /** ON (mode 2, with the manual set-point) and OFF (mode 0), sent at once. */
  changeMode(room: Room, mode: 0 | 2, key: RoomModeFlag): void {
    room.loadings[key] = true;
    const change: Record<string, unknown> = { mode, is4T: room.is4T };
    if (mode === 2) change['mt'] = room.is4T ? room.mt4T : room.mt;
    const done = () => setTimeout(() => (room.loadings[key] = false), ANSWER_SPINNER_MS);
    const command = this.termo.editRoom(String(room.displayId), String(room.SN), change);
    command.subscribe({
      next: () => {
        // A later ON/OFF, or a set-point change begun since, is what the room must show.
        if (this.termo.isLatest(command) && !room.loadings['editing']) room.setFields({ mode, plan: room.plan });
        done();
      },
      error: done,
    });
  }

  /** A two-pipe step of 0.5 °C, within 10.0 to 35.0 °C and, once known, 3.0 °C of the comfort set-point. */
  changeMT(room: Room, step: number): void {
    const mt = Number(room.mt);
    let v = clampNumber(mt + step, SETPOINT_MIN, SETPOINT_MAX);
    if (this.scheduleSetPoint !== false) v = clampNumber(v, this.scheduleSetPoint - GUEST_WINDOW, this.scheduleSetPoint + GUEST_WINDOW);
    if (v === mt) return;
    this.startEdit(room);
    room.mt = v;
  }

  /** A four-pipe step of the minimum (0) or the maximum (1), keeping the room's gap. */
  changeMT4T(room: Room, step: number, side: 0 | 1): void {
    if (!Array.isArray(room.mt4T)) return;
    this.startEdit(room);
    keepMinGap(room.mt4T, side, step, SETPOINT_MIN, SETPOINT_MAX, Number(room.mo), this.schedulingForcedValue);
  }

  /** The footer: sends the manual set-point; in any other mode it only leaves. */
  confirmChanges(room: Room): void {
    if (room.loadings['confirmEditing'] || this.footerExit) return;
    room.loadings['confirmEditing'] = true;
    const finish = () => {
      room.loadings['confirmEditing'] = false;
      this.footerExit = true;
      setTimeout(() => {
        room.loadings['editing'] = false;
        this.footerExit = false;
      }, ANSWER_SPINNER_MS);
    };
    if (room.mode !== 2 && room.mode !== 3) {
      setTimeout(() => {
        finish();
        // Nothing to send: the edit is dropped, and the room's own values come back with the polls.
        this.termo.closeEdit(this);
        this.termo.startPolling();
      }, 2 * ANSWER_SPINNER_MS);
      return;
    }
    const change: Record<string, unknown> = { mode: room.mode, is4T: room.is4T, mt: room.is4T ? room.mt4T : room.mt };
    if (room.mode === 3) change['mh'] = room.mh;
    this.termo.editRoom(String(room.displayId), String(room.SN), { ...change }).subscribe({
      next: () => {
        room.setFields(change);
        finish();
      },
      error: finish,
    });
    this.termo.closeEdit(this);
  }

  private startEdit(room: Room): void {
    room.mode = 2;
    // Held until the footer sends it or the page is left, whatever other commands go meanwhile.
    this.termo.openEdit(this);
    room.loadings['editing'] = true;
  }
}
