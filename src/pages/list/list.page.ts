import {
  AfterViewInit,
  Component,
  ElementRef,
  HostListener,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  forwardRef,
  inject,
} from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { APP_DATA_KEY, AppState, AppStateData, ROLE, UserIdentity } from '../../app/app-state';
import { ExternalBrowserBridge } from '../../app/bridge/external-browser.bridge';
import { PlatformBridge } from '../../app/bridge/platform.bridge';
import { SplashScreenBridge } from '../../app/bridge/splash-screen.bridge';
import { CONFIG_HTTP } from '../../app/config/config';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { FirstDraw } from '../../app/first-draw';
import { Overlays } from '../../app/overlays';
import { RemoteWeatherService } from '../../app/remote/remote-weather.service';
import type { AirMachine } from '../../app/termo/air-machine';
import type { Group } from '../../app/termo/group';
import type { OffCode } from '../../app/termo/loadings';
import type { Room } from '../../app/termo/room';
import { DELIVERY_WAIT_MS, TermoService } from '../../app/termo/termo.service';
import { EventButton } from '../event/event-button/event-button';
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
import { ZoneSlider } from './paging/zone-slider';
import { getBackground } from './rules/ring-background';
import { ForcedMarks } from '../../app/termo/setpoint-pair';
import { applyStoredOrder, tomorrowLocal } from './rules/stored-order';
import type { SwipeEvent } from '../../app/gestures/gesture-events';
import { openDirectRoom } from './zone/direct-access';
import { ZoneCommands } from './zone/zone-commands';
import { ZONE_HOST, ZoneHost } from './zone/zone-host';

export type ListView = 'groups' | 'rooms' | 'airmachines';

/** Lists of this many entries or fewer show as cards. */
export const CARD_LIST_MAX = 11;
/** How long after the zones first show the room page's code is fetched. */
export const ROOM_PAGE_WARM_MS = 3000;

/**
 * The home screen: one slide per zone, each a column of block pages paged by vertical swipes; or,
 * pushed with a zone, the zone's rooms or air machines. It also sends on whoever must not see it.
 */
@Component({
  selector: 'page-list',
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
  providers: [{ provide: ZONE_HOST, useExisting: forwardRef(() => ListPage) }],
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonContent,
    IonSpinner,
    EventButton,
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
export class ListPage implements ZoneHost, OnInit, AfterViewInit, OnDestroy {
  view: ListView = 'groups';
  groups: Group[] = [];
  group: Group | undefined;
  groupParam: Group | undefined;
  rooms: Room[] | undefined;
  airmachines: AirMachine[] | undefined;
  loading = true;
  blockBoostNr = 0;
  HolidayEditing = false;
  changeGroup = false;
  changeGroup2 = false;
  footerExit = false;
  boostSetup = false;
  boostExit = false;
  lastGroup: Group | undefined;
  user: UserIdentity | undefined;
  directAccessToRoomId: string | false = false;
  directAccessToRoom: Room | undefined;
  weatherEnabled = false;
  isZh = CONFIG_HTTP.zh;
  isApp = true;
  /** In a browser, without the native shell (unlike the root's touch-device flag of that name). */
  isWebmobile = false;
  isWide = false;
  htMin = 100;
  htMax = 350;
  holidayMin = tomorrowLocal();
  schedulingForcedValue: ForcedMarks = { min: false, max: false };
  groupSlideTimeout: ReturnType<typeof setTimeout> | undefined;
  subscriber: Subscription | undefined;
  /** The header title, always shown as text. */
  title = '';
  pagerVisible = false;
  activeIndex = 0;
  /** Until the first delivery is on screen, only the current zone's slide holds its blocks. */
  allZonesDrawn = false;
  /** The other zones drawn so far, one a frame, the nearest first. */
  readonly zonesDrawn = new Set<number>();

  @ViewChild(IonContent) content: IonContent | undefined;
  @ViewChild('slider') slider: ElementRef<HTMLElement> | undefined;

  private readonly appState = inject(AppState);
  private readonly nav = inject(CoreNavigateService);
  private readonly termo = inject(TermoService);
  private readonly platform = inject(PlatformBridge);
  private readonly splash = inject(SplashScreenBridge);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly gestures = inject(GestureController);
  private readonly ngZone = inject(NgZone);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  readonly commands = new ZoneCommands(this, this.termo, inject(RemoteWeatherService), inject(ExternalBrowserBridge));
  /** The zones' block pages scroll in the slider, not in the content. */
  readonly paging = new BlockPaging(() => this.zoneSlider);
  private zoneSlider: ZoneSlider | undefined;
  /** Set while the page is not shown: its delayed redirects then do nothing. */
  private left = false;
  private roomPageWarmed = false;
  /** How many zones the last delivery taken held. */
  private zonesTaken = 0;
  /** The view comes from the navigation slot once, when the page is created. */
  private viewTaken = false;
  /** What waits for the first drawing waits for the zones, or for this page to be left. */
  private readonly drawn = inject(FirstDraw).hold();

  constructor() {
    this.onResize();
    this.user = this.appState.get('identity');
    this.nav.onNavigateEnd('ListPage', () => this.initializePage());
    this.initializePage();
  }

  get blockScroll(): number {
    return this.paging.blockScroll;
  }

  set blockScroll(index: number) {
    this.paging.blockScroll = index;
  }

  get scrolling(): boolean {
    return this.paging.scrolling;
  }

  /** Shown under the first load's spinner while the cloud does not answer. */
  get unreachable(): boolean {
    return this.termo.unreachable;
  }

  get compact(): boolean {
    const count = (this.view === 'rooms' ? this.rooms : this.airmachines)?.length ?? 0;
    return count > CARD_LIST_MAX && (this.isApp || this.isWebmobile);
  }

  @HostListener('window:resize')
  onResize(): void {
    this.isWide = (globalThis.innerWidth ?? 0) >= 1000;
    if (this.isWide) this.zoneSlider?.lock(false);
  }

  /**
   * Takes the view from the navigation slot (only when the page is created: a return to the
   * dashboard finds the slot still holding the zone of a list pushed meanwhile), then sends on
   * whoever must not see the dashboard.
   */
  async initializePage(): Promise<void> {
    const group = this.viewTaken ? undefined : this.nav.getNavParam<Group>('group');
    this.viewTaken = true;
    if (group) {
      this.groupParam = group;
      const key = `${group.displayId}${group.key}`;
      if (this.nav.getNavParam('am')) {
        this.view = 'airmachines';
        this.airmachines = applyStoredOrder(group.airmachines, this.appState.get('extra2'), key);
      } else {
        this.view = 'rooms';
        this.rooms = applyStoredOrder(group.rooms, this.appState.get('extra'), key);
      }
      this.title = group.name ?? '';
      this.loading = false;
    }
    const stored = await this.appState.retrieve<AppStateData>(APP_DATA_KEY).catch(() => undefined);
    if (this.directAccessToRoom && this.appState.get('role') === ROLE.ROOM_GUEST) {
      this.nav.setRoot('HotelPage', { room: this.directAccessToRoom }).catch(() => undefined);
    }
    // A room link taken from a delivery that came first still waits to be opened.
    this.directAccessToRoomId = this.appState.get('room') || this.directAccessToRoomId || false;
    if (stored?.identity) this.weatherEnabled = true;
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
    this.commands.leave();
    this.termo.startPolling();
  }

  ngOnDestroy(): void {
    this.drawn();
    this.left = true;
    this.commands.leave();
    this.subscriber?.unsubscribe();
    clearTimeout(this.groupSlideTimeout);
    this.zoneSlider?.destroy();
  }

  private subscribe(): void {
    this.subscriber?.unsubscribe();
    this.subscriber = this.termo.groups.subscribe((list) => this.delivered(list));
  }

  private delivered(list: Group[]): void {
    this.user = this.appState.get('identity');
    const link = this.appState.get('room-link');
    if (link) {
      this.directAccessToRoomId = link;
      this.appState.set('room-link', '');
    }
    // A delivery of the zones already shown (updated in place when the answer came) changes
    // nothing here: its wait runs outside Angular and only a delivery with news comes back in.
    this.ngZone.runOutsideAngular(() =>
      setTimeout(() => {
        if (this.deliveryChanges(list)) this.ngZone.run(() => this.takeDelivery(list));
      }, DELIVERY_WAIT_MS),
    );
  }

  private deliveryChanges(list: Group[]): boolean {
    if (this.loading || this.directAccessToRoomId || !this.pagerVisible || !this.allZonesDrawn) return true;
    if (this.view === 'groups' && !this.group && list[0]) return true;
    return list.length > 0 && (list !== this.groups || list.length !== this.zonesTaken);
  }

  private takeDelivery(list: Group[]): void {
    if (list.length) this.groups = list;
    this.zonesTaken = this.groups.length;
    if (this.directAccessToRoomId) {
      if (!this.left) this.directAccess(String(this.directAccessToRoomId));
      return;
    }
    this.showZones();
  }

  private async directAccess(id: string): Promise<void> {
    const { appState, nav, overlays, translate, splash, isApp } = this;
    const document = this.host.ownerDocument;
    const room = await openDirectRoom({ appState, nav, overlays, translate, splash, document, isApp }, this.groups, id);
    if (room) {
      this.directAccessToRoom = room;
      return;
    }
    if (appState.get('role') === ROLE.ROOM_GUEST) return;
    this.directAccessToRoomId = false;
    this.showZones();
  }

  private showZones(): void {
    if (this.view === 'groups' && !this.group && this.groups[0]) {
      this.group = this.groups[0];
      this.commands.updateWeatherForecast();
    }
    this.loading = false;
    // After the frame that paints the current zone, the other zones are drawn one a frame, so
    // that no long task holds the screen up.
    if (!this.allZonesDrawn) this.afterNextFrame(() => this.drawNextZone());
    this.drawn();
    setTimeout(() => this.zoneSlider?.update());
    if (!this.pagerVisible) setTimeout(() => (this.pagerVisible = true), 1000);
    this.warmRoomPage();
  }

  /**
   * A while after the zones first show, the room page's code is fetched, off the first drawing,
   * so that a tap on a room draws it without waiting for its code.
   */
  private warmRoomPage(): void {
    if (this.roomPageWarmed) return;
    this.roomPageWarmed = true;
    this.ngZone.runOutsideAngular(() => setTimeout(() => this.nav.prefetch('RoomPage'), ROOM_PAGE_WARM_MS));
  }

  /** Whether the slide of the zone at `index` holds its blocks. */
  zoneDrawn(index: number): boolean {
    return this.allZonesDrawn || index === this.activeIndex || this.zonesDrawn.has(index);
  }

  /** Whether the zone at `index` is the shown one or a neighbour that a swipe brings into view. */
  zoneInReach(index: number): boolean {
    return Math.abs(index - this.activeIndex) <= 1;
  }

  /** Draws the zone nearest the current one that is not drawn yet; the next one a frame later. */
  private drawNextZone(): void {
    if (this.allZonesDrawn) return;
    const count = this.groups.length;
    for (let step = 1; step < count; step++) {
      for (const index of [this.activeIndex + step, this.activeIndex - step]) {
        if (index < 0 || index >= count || this.zonesDrawn.has(index)) continue;
        this.zonesDrawn.add(index);
        this.afterNextFrame(() => this.drawNextZone());
        return;
      }
    }
    this.allZonesDrawn = true;
  }

  /** Runs `task` after the next frame is painted; only the task itself is checked for changes. */
  private afterNextFrame(task: () => void): void {
    this.ngZone.runOutsideAngular(() => requestAnimationFrame(() => this.ngZone.run(() => setTimeout(task))));
  }

  /** The slider has moved to another zone. */
  groupSlideChanged(): void {
    this.slideChanged(this.zoneSlider?.activeIndex ?? 0);
  }

  private slideChanged(index: number): void {
    this.activeIndex = index;
    if (this.view !== 'groups') return;
    this.title = '';
    this.commands.dismissHoliday();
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
    this.commands.updateWeatherForecast();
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
      if (!isHoliday) this.commands.dismissHoliday();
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

  /** The boost block's index: behind the state block and whichever of the others show. */
  boostBlockIndex(zone: Group): number {
    return 2 - (zone.is4T ? 1 : 0) + (this.showWeather(zone) ? 1 : 0) + (this.HolidayEditing ? 1 : 0);
  }

  showWeather(zone: Group): boolean {
    return this.weatherEnabled && !!zone.lat && !!zone.lon && !this.isZh;
  }

  private updateBoostFooter(zone: Group): void {
    if (zone.boost !== 0 && zone.boost !== 1) return;
    this.blockBoostNr = this.boostBlockIndex(zone);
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

  // Zone commands, run by the blocks and the footers.
  changeOff = (group: Group, off: OffCode, setHoliday?: boolean) => this.commands.changeOff(group, off, setHoliday);
  confirmOff = () => this.commands.confirmOff();
  changeHT = (group: Group, variation: number) => this.commands.changeHT(group, variation);
  changeHT4T = (group: Group, variation: number, index: number) => this.commands.changeHT4T(group, variation, index);
  toggleHA = (group: Group) => this.commands.toggleHA(group);
  changeHD = (group: Group, value?: unknown) => this.commands.changeHD(group, value);
  changeComfort = (group: Group, value?: unknown) => this.commands.changeComfort(group, value);
  changeBoost = (group: Group, force?: boolean) => this.commands.changeBoost(group, force);
  changeHC = (group: Group) => this.commands.changeHC(group);
  confirmHC = () => this.commands.confirmHC();
  navigateToAccuweather = () => this.commands.navigateToAccuweather();
  getBackground = getBackground;

  /** What the confirm footer's check sends, for its name. */
  confirmedKey(): string {
    if (this.changeGroup) return 'LIST.holiday';
    return this.lastGroup?.modeActive === 'COOLING' ? 'LIST.modecooling' : 'LIST.modeheating';
  }
  isArray = (value: unknown) => Array.isArray(value);

  goToRooms(group: Group): void {
    if (group.rooms.length === 1) this.push('RoomPage', { room: group.rooms[0] });
    else this.push('ListPage', { group });
  }

  goToAirMachines(group: Group): void {
    if (group.airmachines.length === 1) this.push('AirMachinePage', { airmachine: group.airmachines[0] });
    else this.push('ListPage', { group, am: true });
  }

  goToRoom(room: Room): void {
    this.push('RoomPage', { room });
  }

  goToAirMachine(airmachine: AirMachine): void {
    this.push('AirMachinePage', { airmachine });
  }

  goToList(): void {
    this.push('ListPage', {});
  }

  goToAdd(): void {
    this.push('CalorvoPage');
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
    this.allZonesDrawn = true;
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

  private push(page: Parameters<CoreNavigateService['push']>[0], params?: Record<string, unknown>): void {
    this.nav.push(page, params).catch((error) => console.error(error));
  }
}
