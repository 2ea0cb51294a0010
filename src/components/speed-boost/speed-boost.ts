import { Component, Input, OnDestroy, inject } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { Gestures } from '../../app/gestures/gestures';
import { AirMachine } from '../../app/termo/air-machine';
import { TermoService } from '../../app/termo/termo.service';

/** A held press reports again this often (ms); the third repeat switches the boost on. */
export const BOOST_REPEAT_MS = 600;
/** Taps are ignored this long after a press report (ms), so a release does nothing. */
export const TAP_GUARD_MS = 1000;
/** A stepped speed is sent this long after the last tap (ms). */
export const SPEED_SEND_MS = 1000;
/** A command's spinner stays this long after its answer (ms). */
export const ANSWER_SPINNER_MS = 500;

/**
 * The round fan-speed button of an air machine: a tap steps the speed 1, 2, 3 and sends the last
 * one a second after the last tap; a held press lights the rings one by one and switches the
 * boost on at the third repeat; a tap while the boost runs switches it off. Its state lives on
 * the machine's `loadings` ("boosting": ring stage, "boost": a command runs), so every screen
 * showing the machine shows the same.
 */
@Component({
  selector: 'speed-boost',
  templateUrl: './speed-boost.html',
  styleUrl: './speed-boost.scss',
  imports: [TranslatePipe, IonSpinner, Gestures],
})
export class SpeedBoost implements OnDestroy {
  @Input({ required: true }) machine!: AirMachine;
  /** The speed and boost are known: draw the rings and the core. */
  @Input() faceShown = true;

  private readonly termo = inject(TermoService);
  private changing: ReturnType<typeof setTimeout> | undefined;
  /** The speed shown at the last tap, waiting to be sent. */
  private pendingSpeed: number | undefined;
  private changing2 = false;
  private changing2T: ReturnType<typeof setTimeout> | undefined;
  private repeat: ReturnType<typeof setInterval> | undefined;

  get stage(): string {
    return String(this.machine.loadings['boosting'] ?? '');
  }

  /** The speed the core shows, for the button's name: nothing while it shows a spinner or the boost. */
  get shownSpeed(): string {
    const machine = this.machine;
    return this.faceShown && !machine.loadings['boost'] && machine.b !== 1 ? ' ' + machine.s : '';
  }

  ngOnDestroy(): void {
    this.release();
    this.flush();
    if (this.changing2T !== undefined) clearTimeout(this.changing2T);
  }

  /** The start of a held press: ring 1, then a repeat every 600 ms while it is held. */
  pressBoost(): void {
    this.guardTaps();
    if (this.canStep()) this.machine.loadings['boosting'] = 1;
    this.release();
    this.repeat = setInterval(() => this.pressingBoost(), BOOST_REPEAT_MS);
  }

  /** One repeat of a held press: one more ring, and past the third the boost goes on. */
  pressingBoost(): void {
    this.guardTaps();
    if (!this.canStep()) return;
    const current = this.machine.loadings['boosting'];
    const stage = (typeof current === 'number' ? current : 0) + 1;
    if (stage > 3) {
      this.machine.loadings['boosting'] = true;
      this.changeBoost(1);
    } else {
      this.machine.loadings['boosting'] = stage;
    }
  }

  /** The finger is lifted: no more repeats. */
  release(): void {
    if (this.repeat !== undefined) clearInterval(this.repeat);
    this.repeat = undefined;
  }

  /** A tap: switches a running boost off, else steps the speed and sends it a second after the last tap. */
  changeSpeed(): void {
    if (this.changing2) return;
    const machine = this.machine;
    if (machine.b === 1) {
      this.changeBoost(0);
      return;
    }
    if (this.changing !== undefined) clearTimeout(this.changing);
    const next = Number(machine.s) >= 1 && Number(machine.s) < 3 ? Number(machine.s) + 1 : 1;
    machine.loadings['boosting'] = next;
    machine.s = next;
    this.pendingSpeed = next;
    // Polls would put the old speed back on screen before this one is sent.
    this.termo.openEdit(this);
    this.changing = setTimeout(() => this.flush(), SPEED_SEND_MS);
  }

  /** Sends the speed still waiting, now. */
  flush(): void {
    if (this.changing !== undefined) clearTimeout(this.changing);
    this.changing = undefined;
    const s = this.pendingSpeed;
    this.pendingSpeed = undefined;
    if (s === undefined) return;
    const machine = this.machine;
    machine.loadings['boost'] = true;
    const done = () => setTimeout(() => (machine.loadings['boost'] = false), ANSWER_SPINNER_MS);
    this.termo.editAirMachine(String(machine.displayId), String(machine.SN), { s }).subscribe({ next: done, error: done });
    this.termo.closeEdit(this);
  }

  /** Switches the boost on (1) or off (0) at once. */
  changeBoost(b: 0 | 1): void {
    const machine = this.machine;
    machine.loadings['boost'] = true;
    const command = this.termo.editAirMachine(String(machine.displayId), String(machine.SN), { b });
    command.subscribe({
      next: () => {
        if (this.termo.isLatest(command)) machine.b = b;
        setTimeout(() => {
          machine.loadings['boost'] = false;
          machine.loadings['boosting'] = b === 1 ? false : machine.s;
        }, ANSWER_SPINNER_MS);
      },
      error: () =>
        setTimeout(() => {
          machine.loadings['boost'] = false;
          // A refused switch-on shows the speed again, so that presses work once more.
          if (b === 1 && machine.loadings['boosting'] === true) machine.loadings['boosting'] = machine.s;
        }, ANSWER_SPINNER_MS),
    });
  }

  private canStep(): boolean {
    return this.machine.loadings['boosting'] !== true && this.machine.b !== 1;
  }

  private guardTaps(): void {
    this.changing2 = true;
    if (this.changing2T !== undefined) clearTimeout(this.changing2T);
    this.changing2T = setTimeout(() => (this.changing2 = false), TAP_GUARD_MS);
  }
}
