import { Injectable } from '@angular/core';
import { AirMachine } from '../../app/termo/air-machine';
import { AirWeekSchedule, readAirWeek } from '../../app/termo/schedules';
import { ClimateScreenStore } from '../../components/climate-screen/climate-screen.store';
import { saveWeek } from '../../components/schedules/schedule-week/save-week';
import { ANSWER_SPINNER_MS } from '../../components/speed-boost/speed-boost';

/** How long after creation the user is read from the login record (ms). */
const USER_READ_MS = 500;

/**
 * The air-machine page's state and its week: the machine, its week copy with the save footer, and
 * whether the machine's details have come. The speed/boost button sends its own commands.
 */
@Injectable()
export class AirMachineStore extends ClimateScreenStore {
  readonly airmachine: AirMachine;
  schedule: { air: AirWeekSchedule } | false = false;
  loaded = false;
  /** The week block, closed once its week is saved. */
  week: { close(): void } | undefined;

  constructor() {
    super();
    const machine = this.subject<AirMachine>('airmachine');
    this.airmachine = machine ?? new AirMachine();
    if (!machine) return;
    this.airmachine.loadings['boosting'] = Number(this.airmachine.s);
    setTimeout(() => this.readUser().catch(() => undefined), USER_READ_MS);
  }

  /** Entered: the machine's week and boost as the display has them now. */
  loadWeek(): void {
    if (!this.airmachine.SN) return;
    this.termo.queryAirMachine(this.airmachine).subscribe({
      next: (details) => {
        const answered = details['schedule'];
        const week = readAirWeek(answered);
        if (week) this.schedule = { air: structuredClone(week) };
        // The boost as the answer has it decides whether the ring shows the speed.
        if ('b' in details) this.airmachine.b = details['b'] as number;
        if (this.airmachine.b) this.airmachine.loadings['boosting'] = false;
        this.loaded = true;
        if (!week && answered !== undefined && answered !== null) this.toast('APP.error');
      },
      // The page shows the machine as the poll has it, without its week.
      error: () => {
        this.loaded = true;
        this.toast('APP.error');
      },
    });
  }

  /** The page is left: the save footer goes, and poll answers count again. */
  leave(): void {
    this.airmachine.loadings['schedule'] = false;
    this.termo.startPolling();
  }

  scheduleChanged(): void {
    this.airmachine.loadings['schedule'] = true;
  }

  confirmSchedule(machine: AirMachine): void {
    if (!this.schedule) return;
    const send = this.termo.editAirMachineSchedule(String(machine.displayId), String(machine.SN), { air: this.schedule.air });
    saveWeek(this, machine.loadings, send, ANSWER_SPINNER_MS, () => this.toast('APP.error'));
  }
}
