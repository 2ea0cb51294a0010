import { Component } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, chatbubblesOutline } from 'ionicons/icons';
import { CoreEventService } from '../../app/core-event.service';
import { CoreNavigateService } from '../../app/core-navigate.service';
import type { UnreadCounts } from '../../app/event-poll';
import type { CrmEvent } from '../../app/remote/records';
import { RemoteTermoService } from '../../app/remote/remote-termo.service';
import { TranslatedToast } from '../../app/toast/translated-toast.service';
import { eventDate } from './event-date';
import { PageParts } from '../../components/page-parts/page-parts';

/** The wait before the list shows, and before the bells and the toast after marking all read. */
export const EVENT_WAIT_MS = 500;

/** An event as the list shows it: expanded while `long` is set. */
export type ListedEvent = CrmEvent & { long?: boolean };

/** Every alarm and message of the user, alarms first, each with its short and its full text. */
@Component({
  selector: 'page-event',
  templateUrl: './event.page.html',
  styleUrl: './event.page.scss',
  imports: [PageParts, TranslatePipe, IonFooter, IonIcon],
})
export class EventPage {
  events: ListedEvent[] = [];
  loaded = false;
  /** A marking is under way: further taps on the check are ignored. */
  marking = false;
  readonly date = eventDate;
  private load = 0;

  constructor(
    private readonly termo: RemoteTermoService,
    private readonly bus: CoreEventService,
    private readonly navigate: CoreNavigateService,
    private readonly toast: TranslatedToast,
  ) {
    addIcons({ alertCircleOutline, chatbubblesOutline });
  }

  ionViewWillEnter(): void {
    this.loadEvents();
  }

  /** A failed load leaves the spinner; only the latest load may fill the list. */
  async loadEvents(): Promise<void> {
    const load = ++this.load;
    this.loaded = false;
    let events: CrmEvent[];
    try {
      events = await this.termo.getEvents();
    } catch {
      return;
    }
    if (load !== this.load) return;
    this.events = events;
    setTimeout(() => {
      if (load === this.load) this.loaded = true;
    }, EVENT_WAIT_MS);
  }

  /** The type in lower case: "alarm", "message" or whatever else the server sent. */
  kind(event: CrmEvent): string {
    return String(event.type ?? '').toLowerCase();
  }

  showMessage(index: number): void {
    this.events.forEach((event, k) => {
      if (k !== index) event.long = false;
    });
    const event = this.events[index];
    if (event) event.long = !event.long;
  }

  back(): void {
    this.navigate.pop().catch((error) => console.error(error));
  }

  async readEvents(): Promise<void> {
    if (this.marking) return;
    this.marking = true;
    try {
      await this.termo.readEvents();
    } catch {
      this.marking = false;
      return;
    }
    setTimeout(() => {
      const none: UnreadCounts = { messages: 0, alarms: 0 };
      this.bus.publish('messages', none);
      this.toast.show('EVENT.messages-read');
      this.marking = false;
      this.back();
    }, EVENT_WAIT_MS);
  }
}
