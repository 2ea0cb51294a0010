import { Component, NgZone, OnDestroy, OnInit, Optional } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { APP_DATA_KEY, AppState, AppStateData, ROLE } from '../../app/app-state';
import { CoreEventService } from '../../app/core-event.service';
import { CoreNavigateService } from '../../app/core-navigate.service';
import type { UnreadCounts } from '../../app/event-poll';
import { BadgeColor, EventBadge, badgeFor } from './event-badge';

/**
 * The notification bell of the page headers: the number of unread alarms (or, with none, of
 * unread messages) on a badge; a tap opens the list of events.
 */
@Component({
  selector: 'event-button',
  templateUrl: './event-button.html',
  styleUrl: './event-button.scss',
  imports: [TranslatePipe, IonButton, IonBadge],
})
export class EventButton implements OnInit, OnDestroy {
  n = 0;
  color: BadgeColor = 'secondary';
  private subscription: Subscription | undefined;
  /** Set by the first count heard: a stored badge read later is older than it. */
  private heard = false;

  constructor(
    private readonly appState: AppState,
    private readonly events: CoreEventService,
    private readonly navigate: CoreNavigateService,
    @Optional() private readonly ngZone: NgZone | null = null,
  ) {}

  ngOnInit(): void {
    const held = this.appState.get('messages');
    if (held) this.show(held);
    else if (!this.appState.hasLoggedIn()) {
      // Right after a start the login record may not be read back yet: take the stored one. Once
      // it is, or after a login, the record in memory is the stored one.
      this.appState.retrieve<AppStateData>(APP_DATA_KEY).then(
        (stored) => {
          const badge = stored?.messages;
          if (badge && !this.heard) this.show(badge);
        },
        () => undefined,
      );
    }
    this.subscription = this.events.subscribe('messages', (counts) => this.counted(counts));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** A room guest sees no bell anywhere; nor does anybody before a login is known. */
  get shown(): boolean {
    const role = this.appState.get('role');
    return !!role && role !== ROLE.GUEST && role !== ROLE.ROOM_GUEST;
  }

  /** The bell's name: what its badge counts, to which the template adds the count it shows. */
  get nameKey(): string {
    return this.n && this.color === 'danger' ? 'EVENT.title-alarm' : 'EVENT.title-message';
  }

  go(): void {
    this.navigate.push('EventPage').catch((error) => console.error(error));
  }

  /**
   * The event poll hands its counts over outside Angular: only a badge that changes comes into
   * Angular, which then checks the screens; the same count as before checks nothing.
   */
  private counted(counts: UnreadCounts): void {
    this.heard = true;
    const next = badgeFor(counts, { n: this.n, color: this.color });
    if (next.n !== this.n || next.color !== this.color) {
      if (this.ngZone && !NgZone.isInAngularZone()) this.ngZone.run(() => this.show(next));
      else this.show(next);
    }
    const badge = { n: this.n, color: this.color };
    // Storing the badge changes nothing on screen: its writes and their answers start no checks.
    const store = () => {
      this.appState.set('messages', badge);
      this.appState.save().catch(() => undefined);
    };
    if (this.ngZone) this.ngZone.runOutsideAngular(store);
    else store();
  }

  private show(badge: EventBadge): void {
    this.n = Number(badge.n) || 0;
    this.color = badge.color === 'danger' ? 'danger' : 'secondary';
  }
}
