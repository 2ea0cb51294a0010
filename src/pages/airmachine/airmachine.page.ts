import { Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import type { Gesture } from '@ionic/angular';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { APP_DATA_KEY, AppState, AppStateData, ROLE, UserIdentity } from '../../app/app-state';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { HeaderBar } from '../../app/header-bar/header-bar';
import { Overlays } from '../../app/overlays';
import { AirMachine } from '../../app/termo/air-machine';
import { AirWeekSchedule, readAirWeek } from '../../app/termo/schedules';
import { TermoService } from '../../app/termo/termo.service';
import { BlockPaging } from '../../components/paging/block-paging';
import { verticalSwipes } from '../../components/paging/vertical-swipes';
import { saveWeek } from '../../components/schedules/schedule-week/save-week';
import { ScheduleWeek } from '../../components/schedules/schedule-week/schedule-week';
import { ANSWER_SPINNER_MS, SpeedBoost } from '../../components/speed-boost/speed-boost';

/** The machine's functions, each shown by its glyph while it runs. */
export const STATE_GLYPHS = [
  { flag: 'renewal', glyph: 'Air_renewal' },
  { flag: 'dehumidification', glyph: 'Air_Dehu' },
  { flag: 'integration', glyph: 'Air_fan' },
  { flag: 'freecoolingHeating', glyph: 'Air_Free' },
] as const;

/** How long after creation the user is read from the login record (ms). */
const USER_READ_MS = 500;

/**
 * One ventilation unit: the functions it runs, its fan speed and boost, its week fan schedule and
 * the rooms it serves, as a column of block pages paged by vertical swipes.
 */
@Component({
  selector: 'page-airmachine',
  templateUrl: './airmachine.page.html',
  styleUrl: './airmachine.page.scss',
  imports: [TranslatePipe, HeaderBar, IonContent, IonSpinner, ScheduleWeek, SpeedBoost],
})
export class AirMachinePage implements OnInit, OnDestroy {
  readonly airmachine: AirMachine;
  user: UserIdentity | undefined;
  showBackButton = true;
  schedule: { air: AirWeekSchedule } | false = false;
  readonly scheduleMode = 'air';
  loaded = false;
  footerExit = false;
  /** The header title, always shown as text. */
  title = '';
  readonly stateGlyphs = [...STATE_GLYPHS];
  /** The hours over the week's strips, every three hours. */
  readonly dayTopHours = [0, 3, 6, 9, 12, 15, 18, 21, 24];
  readonly isWide = window.matchMedia?.('(min-width: 1000px)').matches ?? false;
  readonly paging = new BlockPaging(() => this.content);

  @ViewChild(IonContent) content: IonContent | undefined;
  @ViewChild('blocks') blocks: ElementRef<HTMLElement> | undefined;
  @ViewChild(ScheduleWeek) week: ScheduleWeek | undefined;
  @ViewChild(SpeedBoost) button: SpeedBoost | undefined;

  private readonly termo = inject(TermoService);
  private readonly nav = inject(CoreNavigateService);
  private readonly appState = inject(AppState);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly gestures = inject(GestureController);
  private readonly ngZone = inject(NgZone);
  private swipes: Gesture | undefined;
  private subscriber: Subscription | undefined;

  constructor() {
    const machine = this.nav.getNavParam<AirMachine>('airmachine');
    this.airmachine = machine ?? new AirMachine();
    if (!machine) {
      // Opened without its machine (a reload of its address): nothing to show here.
      this.nav.setRoot('ListPage').catch(() => undefined);
      return;
    }
    this.airmachine.loadings['boosting'] = Number(this.airmachine.s);
    setTimeout(() => this.readUser().catch(() => undefined), USER_READ_MS);
  }

  get isGuest(): boolean {
    return this.user?.role === ROLE.ROOM_GUEST;
  }

  ngOnInit(): void {
    this.subscriber = this.termo.groups.subscribe();
  }

  ngOnDestroy(): void {
    this.subscriber?.unsubscribe();
    this.swipes?.destroy();
  }

  ionViewDidEnter(): void {
    const el = this.blocks?.nativeElement;
    if (el && !this.swipes) this.swipes = verticalSwipes(el, this.ngZone, this.gestures, (type) => this.swipeScroll({ type }));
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
        if (!week && answered !== undefined && answered !== null) this.toastError();
      },
      // The page shows the machine as the poll has it, without its week.
      error: () => {
        this.loaded = true;
        this.toastError();
      },
    });
  }

  ionViewWillLeave(): void {
    this.button?.flush();
    this.airmachine.loadings['schedule'] = false;
    this.termo.startPolling();
  }

  scheduleChanged(): void {
    this.airmachine.loadings['schedule'] = true;
  }

  confirmSchedule(machine: AirMachine): void {
    if (!this.schedule) return;
    const send = this.termo.editAirMachineSchedule(String(machine.displayId), String(machine.SN), { air: this.schedule.air });
    saveWeek(this, machine.loadings, send, ANSWER_SPINNER_MS, () => this.toastError());
  }

  private toastError(): void {
    this.overlays.toast({ message: this.translate.instant('APP.error'), duration: 2000, position: 'top' }).catch(() => undefined);
  }

  /** One block page up or down; the header shows the machine's name below the first. */
  swipeScroll(event: { type: string }): void {
    this.paging.move(event.type, this.blocks?.nativeElement ?? null, () => {
      this.title = this.paging.blockScroll > 0 ? (this.airmachine.name ?? '') : '';
    });
  }

  /** The user, from the stored record while the one in memory is not restored yet (a typed address). */
  private async readUser(): Promise<void> {
    const stored = await this.appState.retrieve<AppStateData>(APP_DATA_KEY);
    this.user = this.appState.get('identity') ?? stored?.identity;
    if (this.appState.get('role') === ROLE.ROOM_GUEST) this.showBackButton = false;
  }
}
