import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { AirMachine } from '../../app/termo/air-machine';
import type { AirWeekSchedule } from '../../app/termo/schedules';
import { TermoService } from '../../app/termo/termo.service';
import { ScheduleWeek } from '../schedules/schedule-week/schedule-week';

/** The air machine's week while the rest of the air-machine screen is being built. */
@Component({
  selector: 'page-airmachine',
  template: `<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/ListPage"></ion-back-button></ion-buttons>
        <ion-title>{{ airmachine.name }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <h2 class="week-title">{{ 'AIRMACHINE.scheduletitle' | translate }}</h2>
      @if (week) {
        <schedule-week kind="air" [week]="week"></schedule-week>
      }
    </ion-content>`,
  styles: '.week-title { text-align: center; font-size: 16px; margin: 16px 0; }',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ScheduleWeek],
})
export class AirMachinePage {
  readonly airmachine = inject(CoreNavigateService).getNavParam<AirMachine>('airmachine') ?? new AirMachine();
  week: AirWeekSchedule | undefined;

  private readonly termo = inject(TermoService);

  ionViewDidEnter(): void {
    if (!this.airmachine.SN) return;
    this.termo.queryAirMachine(this.airmachine).subscribe((details) => {
      const week = details['schedule'] as AirWeekSchedule | undefined;
      if (week) this.week = structuredClone(week);
    });
  }
}
