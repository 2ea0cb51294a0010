import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, ElementRef, NgZone, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import type { UserIdentity } from '../../app/app-state';
import { PageHeader } from '../../components/page-header/page-header';
import type { TelemetrySample } from '../../app/remote/records';
import type { Group } from '../../app/termo/group';
import type { Room } from '../../app/termo/room';
import type { RoomModeWeek, RoomWeekSchedule } from '../../app/termo/schedules';
import type { BlockMove } from '../../components/climate-screen/climate-screen.store';
import { LineBreaksPipe } from '../../app/html/line-breaks.pipe';
import { BlockPaging } from '../../components/paging/block-paging';
import { BlockSwipes } from '../../components/paging/block-swipes';
import { ScheduleWeek } from '../../components/schedules/schedule-week/schedule-week';
import type { ForcedMarks } from '../../app/termo/setpoint-pair';
import { SETPOINT_MAX, SETPOINT_MIN, degrees } from '../../app/termo/room-setpoints';
import { END_TIMES, RoomStore, WeekKey } from './room.store';
import { RoomTelemetry } from './telemetry/room-telemetry';
import { humidityMeasured } from '../../components/telemetry/telemetry-charts';
import { BarParts, PageParts } from '../../components/page-parts/page-parts';

/** The six mode buttons: label, mode code, loading flag, glyph shown while the mode is not on. */
export const MODE_BUTTONS = [
  { label: 'ROOM.auto', mode: 1, key: 'automatic', glyph: '' },
  { label: 'ROOM.manual', mode: 2, key: 'manual', glyph: '' },
  { label: 'ROOM.off', mode: 0, key: 'off', glyph: '' },
  { label: 'ROOM.party', mode: 4, key: 'scenario_party', glyph: 'scenario_party' },
  { label: 'ROOM.early', mode: 5, key: 'scenario_earlybird', glyph: 'scenario_earlybird' },
  { label: 'ROOM.goodnight', mode: 6, key: 'scenario_goodnight', glyph: 'scenario_goodnight' },
] as const;

/**
 * One room: its status and mode, the automatic and manual set-points, the last hours' readings and
 * the week schedule, as a column of block pages paged by vertical swipes. Manual changes and week
 * changes wait in their footers until confirmed.
 */
@Component({
  selector: 'page-room',
  templateUrl: './room.page.html',
  styleUrl: './room.page.scss',
  providers: [RoomStore, BlockSwipes],
  imports: [PageParts, BarParts, TranslatePipe, LineBreaksPipe, PageHeader, IonFooter, NgTemplateOutlet, ScheduleWeek, RoomTelemetry],
})
export class RoomPage implements OnInit {
  readonly store = inject(RoomStore);
  readonly scheduleTranslation: Record<WeekKey, string> = { heating: 'riscaldamento', cooling: 'raffrescamento' };
  readonly mtMin = SETPOINT_MIN;
  readonly mtMax = SETPOINT_MAX;
  readonly hours = END_TIMES;
  readonly modeButtons = MODE_BUTTONS;
  hideFooter = false;
  /**
   * The request for the readings follows the frame that paints the status block, and the blocks
   * under it the frame after: a tap on a room shows it, and starts its page's transition, without
   * waiting for the rest of the page.
   */
  below = false;
  /** The header title, always shown as text. */
  title = '';
  /** Wide screens tile the blocks and scroll; narrow ones page block by block. */
  readonly isWide = window.matchMedia?.('(min-width: 1000px)').matches ?? false;

  readonly degrees = degrees;
  readonly humidityMeasured = humidityMeasured;
  readonly paging = new BlockPaging(() => this.content);

  @ViewChild(IonContent) content: IonContent | undefined;
  @ViewChild('blocks') blocks: ElementRef<HTMLElement> | undefined;
  @ViewChild(ScheduleWeek) set week(week: ScheduleWeek | undefined) {
    this.store.week = week;
  }

  private readonly swipes = inject(BlockSwipes);
  private readonly ngZone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.store.moves.subscribe((move: BlockMove) => (move === 'first' ? this.toFirstBlock() : this.swipeScroll({ type: move }, move === 'swipeup')));
    this.afterFirstPaint(() => {
      this.store.getTelemetry();
      this.afterFirstPaint(() => (this.below = true));
    });
  }

  // The room's state, kept by the store.
  get room(): Room { return this.store.room; }
  get groupParam(): Group { return this.store.groupParam; }
  get user(): UserIdentity | undefined { return this.store.user; }
  get showBackButton(): boolean { return this.store.showBackButton; }
  get schedule(): RoomWeekSchedule | false { return this.store.schedule; }
  get weekFailed(): boolean { return this.store.weekFailed; }
  get scheduleMode(): WeekKey { return this.store.scheduleMode; }
  get selectedSchedulingMode(): number { return this.store.selectedSchedulingMode; }
  set selectedSchedulingMode(level: number) { this.store.selectedSchedulingMode = level; }
  get schedulingForcedValue(): ForcedMarks { return this.store.schedulingForcedValue; }
  get footerExit(): boolean { return this.store.footerExit; }
  get isTelemetryActive(): boolean { return this.store.isTelemetryActive; }
  get chartRemoteDataSet(): TelemetrySample[] { return this.store.chartRemoteDataSet; }
  get shownWeek(): RoomModeWeek | undefined { return this.store.shownWeek; }
  get shownSetpoint(): string { return this.store.shownSetpoint; }
  get canConfirm(): boolean { return this.store.canConfirm; }
  get isGuest(): boolean { return this.store.isGuest; }

  ngOnInit(): void {
    this.store.init();
  }

  ionViewDidEnter(): void {
    this.store.loadWeek();
    this.swipes.attach(this.blocks?.nativeElement, (type) => this.swipeScroll({ type }));
  }

  ionViewWillLeave(): void {
    this.store.leave();
  }

  /** One block page up or down; the header shows the room's name below the first. */
  swipeScroll(event: { type: string }, _isManualSettings?: boolean): void {
    if (this.paging.scrolling) return;
    const container = this.blocks?.nativeElement ?? null;
    this.paging.move(event.type, container, () => {
      this.title = this.paging.blockScroll > 0 ? (this.room.name ?? '') : '';
    });
    const count = container ? container.querySelectorAll('.block-page').length : 0;
    this.hideFooter = this.paging.blockScroll === count - 1;
  }

  /** Runs `task` in the zone once the frame that draws the page now is painted, unless the page is gone. */
  private afterFirstPaint(task: () => void): void {
    let gone = false;
    this.destroyRef.onDestroy(() => (gone = true));
    this.ngZone.runOutsideAngular(() =>
      requestAnimationFrame(() => setTimeout(() => gone || this.ngZone.run(task))),
    );
  }

  private toFirstBlock(): void {
    this.paging.blockScroll = 0;
    this.title = '';
    this.hideFooter = false;
    this.content?.scrollToPoint(0, 0, 400).catch(() => undefined);
  }
}
