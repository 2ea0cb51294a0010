import { Component, OnInit, ViewChild, inject } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { PageHeader } from '../../components/page-header/page-header';
import type { AirMachine } from '../../app/termo/air-machine';
import type { Room } from '../../app/termo/room';
import type { RoomWeekSchedule } from '../../app/termo/schedules';
import { SpeedBoost } from '../../components/speed-boost/speed-boost';
import type { ForcedMarks } from '../../app/termo/setpoint-pair';
import { SETPOINT_MAX, SETPOINT_MIN, degrees } from '../../app/termo/room-setpoints';
import { humidityMeasured } from '../../components/telemetry/telemetry-charts';
import { HotelStore } from './hotel.store';
import { BarParts, PageParts } from '../../components/page-parts/page-parts';

/**
 * The guest's one room: its set-point within reach of the scheduled comfort one, on and off, and
 * the fan of the air machine serving it.
 */
@Component({
  selector: 'page-hotel',
  templateUrl: './hotel.page.html',
  styleUrl: './hotel.page.scss',
  providers: [HotelStore],
  imports: [PageParts, BarParts, PageHeader, IonFooter, SpeedBoost],
})
export class HotelPage implements OnInit {
  readonly store = inject(HotelStore);

  @ViewChild(SpeedBoost) button: SpeedBoost | undefined;

  // The room's state, kept by the store.
  get room(): Room { return this.store.room; }
  get airmachine(): AirMachine { return this.store.airmachine; }
  get showBackButton(): boolean { return this.store.showBackButton; }
  get schedule(): RoomWeekSchedule | false { return this.store.schedule; }
  get scheduleMode(): string { return this.store.scheduleMode; }
  get scheduleSetPoint(): number | false { return this.store.scheduleSetPoint; }
  get schedulingForcedValue(): ForcedMarks { return this.store.schedulingForcedValue; }
  get footerExit(): boolean { return this.store.footerExit; }
  get shownSetpoint(): string { return this.store.shownSetpoint; }
  get pair(): number[] { return this.store.pair; }

  ngOnInit(): void {
    this.store.init();
  }

  ionViewDidEnter(): void {
    this.store.loadWeek();
  }

  ionViewWillLeave(): void {
    this.button?.flush();
    this.store.leave();
  }

  // Getters and methods rather than fields set to imported values, which some test set-ups leave unset.
  get mtMin(): number {
    return SETPOINT_MIN;
  }

  get mtMax(): number {
    return SETPOINT_MAX;
  }

  degrees(value: number | null | undefined): string {
    return degrees(value);
  }

  humidityMeasured(h: number | null | undefined): boolean {
    return humidityMeasured(h);
  }
}
