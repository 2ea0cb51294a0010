import { Injectable, OnDestroy, inject } from '@angular/core';
import { Subject, Subscription } from 'rxjs';
import { APP_DATA_KEY, AppState, AppStateData, ROLE, UserIdentity } from '../../app/app-state';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { TermoService } from '../../app/termo/termo.service';
import { TranslatedToast } from '../../app/toast/translated-toast.service';
import type { VerticalSwipe } from '../paging/vertical-swipes';

/** A move of the page's block pages that a command asks for: one up or down, or back to the first. */
export type BlockMove = VerticalSwipe | 'first';

/**
 * What the screens of one room or air machine share, provided by each page for its state and its
 * commands: the user and the back button, the zone deliveries taken over from the dashboard while the page
 * lives, the error toast and the moves of the block pages that the page lays out.
 */
@Injectable()
export abstract class ClimateScreenStore implements OnDestroy {
  user: UserIdentity | undefined;
  showBackButton = true;
  /** A footer plays its slide-out. */
  footerExit = false;
  /** Moves of the block pages, made by the page. */
  readonly moves = new Subject<BlockMove>();

  protected readonly termo = inject(TermoService);
  protected readonly nav = inject(CoreNavigateService);
  protected readonly appState = inject(AppState);
  private readonly toasts = inject(TranslatedToast);
  private subscriber: Subscription | undefined;

  get isGuest(): boolean {
    return this.user?.role === ROLE.ROOM_GUEST;
  }

  /**
   * The navigation parameter `key`. Without it (a reload of the page's address) the page has
   * nothing to show, and the dashboard opens instead.
   */
  protected subject<T>(key: string): T | undefined {
    const value = this.nav.getNavParam<T>(key);
    if (value === undefined || value === null) {
      this.nav.setRoot('ListPage').catch(() => undefined);
      return undefined;
    }
    return value;
  }

  /** Takes the zone deliveries over from the dashboard underneath, until the page goes. */
  init(): void {
    this.subscriber = this.termo.groups.subscribe();
  }

  ngOnDestroy(): void {
    this.subscriber?.unsubscribe();
    this.termo.closeEdit(this);
    this.moves.complete();
  }

  /**
   * The user: the one in memory, or the stored record's while the one in memory is not restored
   * yet (a typed address). The page's guards have read the stored record on this entry already.
   */
  protected async readUser(): Promise<void> {
    this.user = this.appState.get('identity') ?? (await this.appState.retrieve<AppStateData>(APP_DATA_KEY))?.identity;
    this.hideBackFromGuest();
  }

  /** A room guest has no page to go back to. */
  protected hideBackFromGuest(): void {
    if (this.appState.get('role') === ROLE.ROOM_GUEST) this.showBackButton = false;
  }

  /** At the top, clear of the footers. */
  protected toast(key: string): void {
    this.toasts.show(key, { position: 'top' });
  }
}
