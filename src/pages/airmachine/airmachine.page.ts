import { Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import type { UserIdentity } from '../../app/app-state';
import { PageHeader } from '../../components/page-header/page-header';
import type { AirMachine } from '../../app/termo/air-machine';
import type { AirWeekSchedule } from '../../app/termo/schedules';
import { BlockPaging } from '../../components/paging/block-paging';
import { BlockSwipes } from '../../components/paging/block-swipes';
import { ScheduleWeek } from '../../components/schedules/schedule-week/schedule-week';
import { AirMachineStore } from './airmachine.store';
import { SpeedBoost } from '../../components/speed-boost/speed-boost';
import { BarParts, PageParts } from '../../components/page-parts/page-parts';

/** The machine's functions, each shown by its glyph while it runs. */
export const STATE_GLYPHS = [
  { flag: 'renewal', glyph: 'Air_renewal' },
  { flag: 'dehumidification', glyph: 'Air_Dehu' },
  { flag: 'integration', glyph: 'Air_fan' },
  { flag: 'freecoolingHeating', glyph: 'Air_Free' },
] as const;

/**
 * One ventilation unit: the functions it runs, its fan speed and boost, its week fan schedule and
 * the rooms it serves, as a column of block pages paged by vertical swipes.
 */
@Component({
  selector: 'page-airmachine',
  templateUrl: './airmachine.page.html',
  styleUrl: './airmachine.page.scss',
  providers: [AirMachineStore, BlockSwipes],
  imports: [PageParts, BarParts, TranslatePipe, PageHeader, IonFooter, ScheduleWeek, SpeedBoost],
})
export class AirMachinePage implements OnInit {
  readonly store = inject(AirMachineStore);
  readonly scheduleMode = 'air';
  /** The header title, always shown as text. */
  title = '';
  readonly stateGlyphs = [...STATE_GLYPHS];
  readonly isWide = window.matchMedia?.('(min-width: 1000px)').matches ?? false;
  readonly paging = new BlockPaging(() => this.content);

  @ViewChild(IonContent) content: IonContent | undefined;
  @ViewChild('blocks') blocks: ElementRef<HTMLElement> | undefined;
  @ViewChild(ScheduleWeek) set week(week: ScheduleWeek | undefined) {
    this.store.week = week;
  }
  @ViewChild(SpeedBoost) button: SpeedBoost | undefined;

  private readonly swipes = inject(BlockSwipes);

  // The machine's state, kept by the store.
  get airmachine(): AirMachine { return this.store.airmachine; }
  get user(): UserIdentity | undefined { return this.store.user; }
  get showBackButton(): boolean { return this.store.showBackButton; }
  get schedule(): { air: AirWeekSchedule } | false { return this.store.schedule; }
  get loaded(): boolean { return this.store.loaded; }
  get footerExit(): boolean { return this.store.footerExit; }
  get isGuest(): boolean { return this.store.isGuest; }

  ngOnInit(): void {
    this.store.init();
  }

  ionViewDidEnter(): void {
    this.swipes.attach(this.blocks?.nativeElement, (type) => this.swipeScroll({ type }));
    this.store.loadWeek();
  }

  ionViewWillLeave(): void {
    this.button?.flush();
    this.store.leave();
  }

  /** One block page up or down; the header shows the machine's name below the first. */
  swipeScroll(event: { type: string }): void {
    this.paging.move(event.type, this.blocks?.nativeElement ?? null, () => {
      this.title = this.paging.blockScroll > 0 ? (this.airmachine.name ?? '') : '';
    });
  }
}
