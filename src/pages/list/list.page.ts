import {
  AfterViewInit,
  Component,
  ElementRef,
  HostListener,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import type { UserIdentity } from '../../app/app-state';
import { PlatformBridge } from '../../app/bridge/platform.bridge';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { FirstDraw } from '../../app/first-draw';
import { nextTask } from '../../app/next-task';
import type { AirMachine } from '../../app/termo/air-machine';
import type { Group } from '../../app/termo/group';
import type { Room } from '../../app/termo/room';
import { DELIVERY_WAIT_MS, TermoService } from '../../app/termo/termo.service';
import { ZoneBoostBlock } from './blocks/zone-boost/zone-boost-block';
import { ZoneComfortBlock } from './blocks/zone-comfort/zone-comfort-block';
import { ZoneHolidayBlock } from './blocks/zone-holiday/zone-holiday-block';
import { ZoneModeBlock } from './blocks/zone-mode/zone-mode-block';
import { ZoneRoomsBlock } from './blocks/zone-rooms/zone-rooms-block';
import { ZoneStateBlock } from './blocks/zone-state/zone-state-block';
import { ZoneWeatherBlock } from './blocks/zone-weather/zone-weather-block';
import { AirMachineList } from './lists/air-machine-list/air-machine-list';
import { RoomList } from './lists/room-list/room-list';
import { BlockPaging, elementIn } from '../../components/paging/block-paging';
import { CheckedWhile } from './paging/checked-while';
import { ZoneDrawing } from './paging/zone-drawing';
import { ZoneSlider } from './paging/zone-slider';
import type { ForcedMarks } from '../../app/termo/setpoint-pair';
import type { SwipeEvent } from '../../app/gestures/gesture-events';
import { DashboardStore, ListView } from './dashboard.store';
import { BarParts, PageParts } from '../../components/page-parts/page-parts';

/** Lists of this many entries or fewer show as cards. */
export const CARD_LIST_MAX = 11;

/**
 * The home screen: one slide per zone, each a column of block pages paged by vertical swipes; or,
 * pushed with a zone, the zone's rooms or air machines. It also sends on whoever must not see it.
 */
@Component({
  selector: 'page-list',
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
  providers: [DashboardStore],
  imports: [
    PageParts,
    BarParts,
    TranslatePipe,
    ZoneStateBlock,
    ZoneHolidayBlock,
    ZoneWeatherBlock,
    ZoneComfortBlock,
    ZoneBoostBlock,
    ZoneModeBlock,
    ZoneRoomsBlock,
    RoomList,
    AirMachineList,
    CheckedWhile,
  ],
})
export class ListPage implements OnInit, AfterViewInit, OnDestroy {
  groups: Group[] = [];
  loading = true;
  blockBoostNr = 0;
  boostSetup = false;
  boostExit = false;
  isApp = true;
  /** In a browser, without the native shell (unlike the root's touch-device flag of that name). */
  isWebmobile = false;
  groupSlideTimeout: ReturnType<typeof setTimeout> | undefined;
  subscriber: Subscription | undefined;
  /** The header title, always shown as text. */
  title = '';
  pagerVisible = false;
  activeIndex = 0;
  @ViewChild(IonContent) content: IonContent | undefined;
  @ViewChild('slider') slider: ElementRef<HTMLElement> | undefined;

  private readonly nav = inject(CoreNavigateService);
  private readonly termo = inject(TermoService);
  private readonly platform = inject(PlatformBridge);
  private readonly gestures = inject(GestureController);
  private readonly ngZone = inject(NgZone);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** The dashboard's state and its commands, shared with the zone blocks. */
  readonly store = inject(DashboardStore);
  /** The zones' block pages scroll in the slider, not in the content. */
  readonly paging = new BlockPaging(() => this.zoneSlider);
  private zoneSlider: ZoneSlider | undefined;
  readonly drawing = new ZoneDrawing(this.ngZone, () => ({ index: this.activeIndex, count: this.groups.length }));
  /** The zones drawn unseen under the first load's spinner, while their delivery waits. */
  unseen: Group[] | undefined;
  /** Set while the page is not shown: its delayed redirects then do nothing. */
  private left = false;
  /** How many zones the last delivery taken held. */
  private zonesTaken = 0;
  /** The view comes from the navigation slot once, when the page is created. */
  private viewTaken = false;
  private readonly firstDraw = inject(FirstDraw);
  /** What waits for the first drawing waits for the zones, or for this page to be left. */
  private readonly drawn = this.firstDraw.hold();
  /** The blocks below a zone's first are drawn once the first drawing is on screen: their code comes after it. */
  belowFirstBlock = false;
  /** The header's bell and menu button are drawn in the task after the page is created. */
  headerButtons = false;

  constructor() {
    this.firstDraw.then(() => this.ngZone.run(() => (this.belowFirstBlock = true)));
    nextTask().then(() => (this.headerButtons = true));
    this.onResize();
    this.store.holidaySwipes.subscribe((type) => {
      if (type === 'swipeup') this.blockScroll = 0;
      this.swipeScroll({ type }, true);
    });
    this.nav.onNavigateEnd('ListPage', () => this.initializePage());
    this.initializePage();
  }

  // The dashboard's state, kept by the store.
  get view(): ListView { return this.store.view; }
  set view(view: ListView) { this.store.view = view; }
  get groupParam(): Group | undefined { return this.store.groupParam; }
  get rooms(): Room[] | undefined { return this.store.rooms; }
  get airmachines(): AirMachine[] | undefined { return this.store.airmachines; }
  get user(): UserIdentity | undefined { return this.store.access.user; }
  get directAccessToRoomId(): string | false { return this.store.access.directAccessToRoomId; }
  get directAccessToRoom(): Room | undefined { return this.store.access.directAccessToRoom; }
  get group(): Group | undefined { return this.store.group; }
  set group(zone: Group | undefined) { this.store.group = zone; }
  get lastGroup(): Group | undefined { return this.store.lastGroup; }
  get HolidayEditing(): boolean { return this.store.HolidayEditing; }
  set HolidayEditing(shown: boolean) { this.store.HolidayEditing = shown; }
  get changeGroup(): boolean { return this.store.changeGroup; }
  get changeGroup2(): boolean { return this.store.changeGroup2; }
  get footerExit(): boolean { return this.store.footerExit; }
  get weatherEnabled(): boolean { return this.store.weatherEnabled; }
  get isZh(): boolean { return this.store.isZh; }
  get isWide(): boolean { return this.store.isWide; }
  get htMin(): number { return this.store.htMin; }
  get htMax(): number { return this.store.htMax; }
  get holidayMin(): string { return this.store.holidayMin; }
  get schedulingForcedValue(): ForcedMarks { return this.store.schedulingForcedValue; }

  // The block paging's state.
  get blockScroll(): number { return this.paging.blockScroll; }
  set blockScroll(index: number) { this.paging.blockScroll = index; }
  get scrolling(): boolean { return this.paging.scrolling; }

  /** Shown under the first load's spinner while the cloud does not answer. */
  get unreachable(): boolean {
    return this.termo.unreachable;
  }

  /** The zones of the slides: those drawn unseen while the spinner shows, then those delivered. */
  get slides(): Group[] {
    return (this.loading && this.unseen) || this.groups;
  }

  get compact(): boolean {
    const count = (this.view === 'rooms' ? this.rooms : this.airmachines)?.length ?? 0;
    return count > CARD_LIST_MAX && (this.isApp || this.isWebmobile);
  }

  @HostListener('window:resize')
  onResize(): void {
    this.store.isWide = (globalThis.innerWidth ?? 0) >= 1000;
    if (this.isWide) this.zoneSlider?.lock(false);
  }

  /**
   * Takes the view from the navigation slot (only when the page is created: a return to the
   * dashboard finds the slot still holding the zone of a list pushed meanwhile), then the store
   * sends a guest on to the room found.
   */
  async initializePage(): Promise<void> {
    const group = this.viewTaken ? undefined : this.nav.getNavParam<Group>('group');
    this.viewTaken = true;
    if (group) {
      this.store.showList(group, !!this.nav.getNavParam('am'));
      this.title = group.name ?? '';
      this.loading = false;
    }
    await this.store.admit();
  }

  ngOnInit(): void {
    this.subscribe();
  }

  ngAfterViewInit(): void {
    const el = this.slider?.nativeElement;
    if (!el) return;
    this.zoneSlider = new ZoneSlider(
      el,
      this.ngZone,
      this.gestures,
      (index) => this.slideChanged(index),
      (type) => this.swipeScroll({ type }),
    );
  }

  ionViewWillEnter(): void {
    this.left = false;
    if (this.view !== 'groups') this.title = this.groupParam?.name ?? '';
    this.isWebmobile = this.platform.inBrowser();
    this.isApp = this.platform.isApp();
  }

  ionViewDidEnter(): void {
    this.subscribe();
    this.termo.queryAfterPollInFlight();
    this.footerFix();
  }

  ionViewWillLeave(): void {
    this.drawn();
    this.left = true;
    this.title = '';
    this.store.leave();
    this.termo.startPolling();
  }

  ngOnDestroy(): void {
    this.drawn();
    this.left = true;
    this.subscriber?.unsubscribe();
    clearTimeout(this.groupSlideTimeout);
    this.zoneSlider?.destroy();
  }

  private subscribe(): void {
    this.subscriber?.unsubscribe();
    this.subscriber = this.termo.groups.subscribe((list) => this.delivered(list));
  }

  private delivered(list: Group[]): void {
    this.store.access.takeRoomLink();
    // Zones that arrive under the first load's spinner are drawn at once, unseen (a task after the
    // next frame, so that the spinner is on screen first): taking their delivery only shows them.
    if (list.length && this.drawsUnseen()) {
      this.drawing.afterNextFrame(() => {
        if (this.drawsUnseen()) this.unseen = list;
      });
    }
    // A delivery of the zones already shown (updated in place when the answer came) changes
    // nothing here: its wait runs outside Angular and only a delivery with news comes back in.
    this.ngZone.runOutsideAngular(() =>
      setTimeout(() => {
        if (this.deliveryChanges(list)) this.ngZone.run(() => this.takeDelivery(list));
      }, DELIVERY_WAIT_MS),
    );
  }

  /** The spinner of the first load shows, over the zones to come, and no room link waits to be opened instead. */
  private drawsUnseen(): boolean {
    return this.loading && !this.left && this.view === 'groups' && !this.directAccessToRoomId;
  }

  private deliveryChanges(list: Group[]): boolean {
    if (this.loading || this.directAccessToRoomId || !this.pagerVisible || !this.drawing.all) return true;
    if (this.view === 'groups' && !this.group && list[0]) return true;
    return list.length > 0 && (list !== this.groups || list.length !== this.zonesTaken);
  }

  private takeDelivery(list: Group[]): void {
    if (list.length) this.groups = list;
    this.zonesTaken = this.groups.length;
    if (!this.directAccessToRoomId) this.showZones();
    else if (!this.left) this.store.access.open(this.groups, this.isApp).then((zones) => zones && this.showZones());
  }

  private showZones(): void {
    if (this.view === 'groups' && !this.group && this.groups[0]) {
      this.group = this.groups[0];
      this.store.updateWeatherForecast();
    }
    this.loading = false;
    this.drawing.start();
    this.drawn();
    setTimeout(() => this.zoneSlider?.update());
    if (!this.pagerVisible) setTimeout(() => (this.pagerVisible = true), 1000);
    this.store.warmRoomPage();
  }

  /** The slider has moved to another zone. */
  groupSlideChanged(): void {
    this.slideChanged(this.zoneSlider?.activeIndex ?? 0);
  }

  private slideChanged(index: number): void {
    this.activeIndex = index;
    if (this.view !== 'groups') return;
    this.title = '';
    this.store.dismissHoliday();
    this.HolidayEditing = false;
    this.boostSetup = false;
    this.footerFix();
    this.content?.scrollToTop(50);
    this.zoneSlider?.scrollToPoint(0, 0, 50).catch(() => undefined);
    this.blockScroll = 0;
    this.zoneSlider?.lock(false);
    clearTimeout(this.groupSlideTimeout);
    const zone = this.groups[index];
    if (!zone) return;
    zone.loadings['animation'] = true;
    this.group = zone;
    this.store.updateWeatherForecast();
    if (zone.off === 3) this.HolidayEditing = true;
    this.groupSlideTimeout = setTimeout(() => (zone.loadings['animation'] = false), 300);
  }

  /** Moves one block page of the current zone up or down. */
  swipeScroll(event: { type: string }, isHoliday?: boolean): void {
    const zone = this.group;
    // Wide windows lay the blocks out as tiles that scroll freely: no paging there.
    if (!zone || !(this.isApp || this.isWebmobile) || this.isWide) return;
    const container = this.zoneContainer(zone);
    const moved = this.paging.move(event.type, container, () => {
      this.title = this.blockScroll > 0 ? (zone.name ?? '') : '';
      if (!isHoliday) this.store.dismissHoliday();
      this.updateBoostFooter(zone);
      this.zoneSlider?.lock(this.blockScroll > 0);
    });
    if (moved) setTimeout(() => container?.dispatchEvent(new Event('click')), 400);
  }

  scrollToElement(elPosition: number): void {
    this.paging.scrollTo(elPosition, this.group ? this.zoneContainer(this.group) : null);
  }

  /** The column of the zone's block pages, on this page. */
  private zoneContainer(zone: Group): HTMLElement | null {
    return elementIn(this.host, `group-${zone.displayId}-${zone.key}`);
  }

  private updateBoostFooter(zone: Group): void {
    if (zone.boost !== 0 && zone.boost !== 1) return;
    this.blockBoostNr = this.store.boostBlockIndex(zone);
    if (this.blockScroll === this.blockBoostNr) {
      this.boostExit = false;
      this.boostSetup = true;
    } else if (this.boostSetup) {
      this.boostSetup = false;
      this.footerFix();
      this.boostExit = true;
    }
  }

  footerFix(): void {
    if (this.boostSetup) return;
    setTimeout(() => {
      this.host.querySelectorAll<HTMLElement>('.fixed-scroll, .scroll-content').forEach((el) => {
        el.style.marginBottom = '0';
      });
    }, 250);
  }

  /**
   * A horizontal swipe across a row list shows the zones, from the zone that was listed, as a
   * dashboard does on its first block page.
   */
  tapEvent(_event?: SwipeEvent): void {
    if (this.view === 'groups') return;
    this.view = 'groups';
    this.title = '';
    if (!this.groups.length) this.groups = this.termo.getAllGroups();
    this.drawing.all = true;
    const index = Math.max(0, this.groups.indexOf(this.groupParam as Group));
    this.paging.blockScroll = 0;
    this.pagerVisible = true;
    // The slider was measured while hidden.
    setTimeout(() => {
      this.zoneSlider?.update();
      this.zoneSlider?.slideTo(index);
      this.slideChanged(index);
    });
  }

  /** A tap on a pager bullet shows that zone. */
  showZone(index: number): void {
    this.zoneSlider?.slideTo(index);
    this.slideChanged(index);
  }
}
