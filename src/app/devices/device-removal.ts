import { confirmed } from '../confirm-alert';
import type { TranslateService } from '@ngx-translate/core';
import type { AppState } from '../app-state';
import type { CoreNavigateService } from '../core-navigate.service';
import type { Overlays } from '../overlays';
import type { RemoteCrmService } from '../remote/remote-crm.service';
import type { Display } from '../termo/display';
import type { TermoService } from '../termo/termo.service';
import type { TranslatedToast } from '../toast/translated-toast.service';

export const RESTART_POLL_MS = 500;

export interface RemovalContext {
  appState: AppState;
  nav: CoreNavigateService;
  termo: TermoService;
  overlays: Overlays;
  translate: TranslateService;
  toasts: TranslatedToast;
  crm: RemoteCrmService;
}

/**
 * Takes a display off the user's own account, once confirmed: the model is emptied, the
 * dashboard shown, and half a second later the poll starts afresh without that display.
 */
export class DeviceRemoval {
  constructor(private readonly ctx: RemovalContext) {}

  async removeMyDevice(displays: Display[], display: Display, i: number): Promise<void> {
    const { ctx } = this;
    if (!(await confirmed(ctx.overlays, ctx.translate.instant('INVITE.delete12')))) return;
    try {
      await ctx.crm.removeUser(String(display.id), ctx.appState.get('id'));
    } catch {
      ctx.toasts.show('APP.error');
      return;
    }
    ctx.toasts.show('INVITE.delete4');
    if (displays[i] === display) displays.splice(i, 1);
    ctx.termo.reset();
    ctx.termo.startPolling();
    ctx.nav.setRoot('ListPage').catch(() => undefined);
    setTimeout(() => ctx.termo.initQuery(ctx.appState.get('token')), RESTART_POLL_MS);
  }
}
