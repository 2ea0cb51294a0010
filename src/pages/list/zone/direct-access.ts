import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { APP_DATA_KEY, AppState, AppStateData, ROLE, UserIdentity } from '../../../app/app-state';
import { SplashScreenBridge } from '../../../app/bridge/splash-screen.bridge';
import { CoreNavigateService } from '../../../app/core-navigate.service';
import type { Group } from '../../../app/termo/group';
import type { Room } from '../../../app/termo/room';
import { TranslatedToast } from '../../../app/toast/translated-toast.service';

const RESTART_FLAG = 'restart-needed-after-nfc-public-login';

export interface DirectAccessContext {
  appState: AppState;
  nav: CoreNavigateService;
  toasts: TranslatedToast;
  splash: SplashScreenBridge;
  document: Document;
  isApp: boolean;
}

/** The first room of the zones with that serial number. */
export function findRoom(groups: Group[], id: string): Room | undefined {
  for (const zone of groups) {
    const room = zone.getRoom(id);
    if (room) return room;
  }
  return undefined;
}

/**
 * Opens a room instead of the dashboard: a room guest gets the guest screen (after a login from
 * a public tag the app then restarts, once the cleared flag is stored), anyone else the room
 * screen. A room on no zone shows a notice; a guest is then logged out, anyone else stays.
 * Resolves with the room opened, or undefined when the dashboard stays.
 */
export async function openDirectRoom(ctx: DirectAccessContext, groups: Group[], id: string): Promise<Room | undefined> {
  const room = findRoom(groups, id);
  const guest = ctx.appState.get('role') === ROLE.ROOM_GUEST;
  if (!room) {
    ctx.toasts.show('LIST.nodirectroom', { duration: 5000 });
    if (guest) ctx.nav.setRoot('LogoutPage').catch(() => undefined);
    return undefined;
  }
  if (!guest) {
    await ctx.nav.setRoot('RoomPage', { room });
    return room;
  }
  const restart = ctx.appState.get(RESTART_FLAG) === true && ctx.isApp;
  ctx.appState.set(RESTART_FLAG, false);
  if (!restart) {
    await ctx.nav.setRoot('HotelPage', { room });
    return room;
  }
  await ctx.appState.save();
  await ctx.splash.show();
  await ctx.nav.setRoot('HotelPage', { room });
  ctx.document.location.assign(ctx.document.baseURI);
  return room;
}

/**
 * Who goes past the dashboard: a guest of one room, or whoever followed a room link, goes to
 * that room. Made where `inject` may be called.
 */
export class DashboardAccess {
  private readonly appState = inject(AppState);
  private readonly nav = inject(CoreNavigateService);
  private readonly toasts = inject(TranslatedToast);
  private readonly splash = inject(SplashScreenBridge);
  private readonly document = inject(DOCUMENT);
  /** Decides whether the header shows the notification bell. */
  user: UserIdentity | undefined = this.appState.get('identity');
  /** A room to open instead of the dashboard. */
  directAccessToRoomId: string | false = false;
  /** The room found for it. */
  directAccessToRoom: Room | undefined;

  /**
   * Sends a guest whose room was found back to that room (the route admits logged-in users
   * only); a guest's room waits to be opened. Resolves whether the stored login holds a user
   * record.
   */
  async admit(): Promise<boolean> {
    const { appState, nav } = this;
    const stored = await appState.retrieve<AppStateData>(APP_DATA_KEY).catch(() => undefined);
    if (this.directAccessToRoom && appState.get('role') === ROLE.ROOM_GUEST) {
      nav.setRoot('HotelPage', { room: this.directAccessToRoom }).catch(() => undefined);
    }
    // A room link taken from a delivery that came first still waits to be opened.
    this.directAccessToRoomId = appState.get('room') || this.directAccessToRoomId || false;
    return !!stored?.identity;
  }

  /** A zone list was delivered: the user record as it is now, and a room link to open once. */
  takeRoomLink(): void {
    this.user = this.appState.get('identity');
    const link = this.appState.get('room-link');
    if (link) {
      this.directAccessToRoomId = link;
      this.appState.set('room-link', '');
    }
  }

  /**
   * Opens the room asked for instead of the dashboard. Resolves true when the dashboard shows
   * after all: the room is on no zone and the user is no guest (who is logged out instead).
   */
  async open(groups: Group[], isApp: boolean): Promise<boolean> {
    const { appState, nav, toasts, splash, document } = this;
    const id = String(this.directAccessToRoomId);
    const room = await openDirectRoom({ appState, nav, toasts, splash, document, isApp }, groups, id);
    if (room) this.directAccessToRoom = room;
    if (room || appState.get('role') === ROLE.ROOM_GUEST) return false;
    this.directAccessToRoomId = false;
    return true;
  }
}
