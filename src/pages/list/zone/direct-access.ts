import type { TranslateService } from '@ngx-translate/core';
import type { AppState } from '../../../app/app-state';
import type { SplashScreenBridge } from '../../../app/bridge/splash-screen.bridge';
import type { CoreNavigateService } from '../../../app/core-navigate.service';
import type { Overlays } from '../../../app/overlays';
import { ROLE } from '../../../app/app-state';
import type { Group } from '../../../app/termo/group';
import type { Room } from '../../../app/termo/room';

const RESTART_FLAG = 'restart-needed-after-nfc-public-login';

export interface DirectAccessContext {
  appState: AppState;
  nav: CoreNavigateService;
  overlays: Overlays;
  translate: TranslateService;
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
    ctx.overlays.toast({ message: ctx.translate.instant('LIST.nodirectroom'), duration: 5000 }).catch(() => undefined);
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
