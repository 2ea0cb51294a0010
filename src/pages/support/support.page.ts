/*
 * Turns a tap in the support menu into a navigation. The role is read again at each tap, and a
 * visitor is sent to the login whatever the entry.
 */
import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppState, ROLE, Role } from '../../app/app-state';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { PageHeader } from '../../components/page-header/page-header';
import { BarParts, PageParts } from '../../components/page-parts/page-parts';

export type SupportEntry = 'faq' | 'document' | 'ticket';

/** The support menu: the FAQ, the documents and, for the owner of a display, the support tickets. */
@Component({
  selector: 'page-support',
  templateUrl: './support.page.html',
  styleUrl: './support.page.scss',
  imports: [PageParts, BarParts, TranslatePipe, PageHeader],
})
export class SupportPage {
  /**
   * Read once, at construction. `go` does not rely on this copy, so a role that changes while the
   * page lives still counts there.
   */
  readonly role: Role | undefined;
  protected readonly ROLE = ROLE;

  constructor(
    private readonly appState: AppState,
    private readonly navigate: CoreNavigateService,
  ) {
    this.role = this.appState.get('role');
  }

  go(entry: SupportEntry): void {
    // Takes the rejection of a navigation promise, which nobody awaits here, and logs it.
    const failed = (error: unknown) => console.error(error);
    if (this.appState.get('role') === ROLE.GUEST) {
      this.navigate.setRoot('LoginPage').catch(failed);
      return;
    }
    if (entry === 'faq') this.navigate.navigate('SupportPage/FaqPage');
    else this.navigate.push(entry === 'document' ? 'DocumentPage' : 'TicketPage').catch(failed);
  }
}
