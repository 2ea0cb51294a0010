import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { Room } from '../../app/termo/room';
import type { RoomModeWeek, RoomWeekSchedule } from '../../app/termo/schedules';
import { TermoService } from '../../app/termo/termo.service';
import { ScheduleWeek } from '../schedules/schedule-week/schedule-week';

/** The room's week while the rest of the room screen is being built. */
@Component({
  selector: 'page-room',
  template: `<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/ListPage"></ion-back-button></ion-buttons>
        <ion-title>{{ room.name }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <h2 class="week-title">{{ 'ROOM.scheduletitle' | translate }}</h2>
      @if (week) {
        <schedule-week kind="room" [week]="week"></schedule-week>
      }
    </ion-content>`,
  styles: '.week-title { text-align: center; font-size: 16px; margin: 16px 0; }',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ScheduleWeek],
})
export class RoomPage {
  readonly room = inject(CoreNavigateService).getNavParam<Room>('room') ?? new Room();
  week: RoomModeWeek | undefined;

  private readonly termo = inject(TermoService);

  ionViewDidEnter(): void {
    if (!this.room.SN) return;
    this.termo.queryRoom(this.room).subscribe((details) => {
      const schedule = details['schedule'] as RoomWeekSchedule | undefined;
      const mode = this.room.is4T ? 'heating' : String(this.room.modeActive ?? 'heating').toLowerCase();
      const week = schedule?.[mode as 'heating' | 'cooling'];
      if (week) this.week = structuredClone(week);
    });
  }
}
