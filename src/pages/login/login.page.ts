/*
 * Sends the login or the password request of one form and reports the outcome. go() is the entry
 * for both: it looks at mode and passes control to login() or retrieve(), and loading shuts it
 * while a request or the pause after its answer is running. A good login ends in AppState, which
 * takes over the user and token; this class navigates only from back(), to the signup page. A
 * refused request becomes a translated toast and leaves the typed fields alone.
 */
import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { AppState } from '../../app/app-state';
import { CONFIG_HTTP } from '../../app/config/config';
import { CoreEventService } from '../../app/core-event.service';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { RemoteUserService } from '../../app/remote/remote-user.service';
import { TranslatedToast } from '../../app/toast/translated-toast.service';
import { PageParts } from '../../components/page-parts/page-parts';

export const ANSWER_DELAY_MS = 500;

/** Logs an existing user in, or asks the cloud to mail a new password. */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [PageParts, FormsModule, TranslatePipe, IonInput, IonCheckbox, IonFooter],
})
export class LoginPage {
  mode: 'login' | 'retrieve' = 'login';
  username: string | undefined;
  password: string | undefined;
  readonly isZh = CONFIG_HTTP.zh;
  /** Acceptance of the terms; only the China edition asks for it. */
  terms = !this.isZh;
  checksCheckedError = false;
  loading = false;

  constructor(
    private readonly users: RemoteUserService,
    private readonly appState: AppState,
    private readonly navigate: CoreNavigateService,
    private readonly events: CoreEventService,
    private readonly toasts: TranslatedToast,
  ) {
    // An account just created whose first login failed: its address is filled in.
    const username = navigate.getNavParam<unknown>('username');
    // The parameter may hold anything: a number such as 42 leaves the field undefined.
    if (typeof username === 'string') this.username = username;
  }

  go(): void {
    // login() and retrieve() do not test loading themselves, so a second tap is stopped only here.
    if (this.loading) return;
    if (this.mode === 'retrieve') this.retrieve();
    else this.login();
  }

  back(): void {
    if (this.mode === 'retrieve') this.mode = 'login';
    else this.navigate.setRoot('SignupPage').catch((error) => console.error(error));
  }

  /** Opens a legal text in the overlay; the link's own navigation, if any, does not happen. */
  openDocument(kind: 'tos' | 'privacy', click?: Event): void {
    click?.preventDefault();
    this.events.publish('document', kind);
  }

  async login(): Promise<void> {
    // loading is not set yet at this point, so go() works again once the terms are accepted.
    if (!this.terms) {
      this.checksCheckedError = true;
      return;
    }
    this.checksCheckedError = false;
    this.loading = true;
    try {
      const answer = await this.users.login(this.username as string, this.password as string);
      // Unpacked inside the try: an answer with no body throws here and ends in the same toast as
      // a refusal.
      const { user, access_token } = answer.body!;
      // The callback runs outside this try, so a failed store needs its own catch and brings no
      // toast.
      setTimeout(() => {
        this.loading = false;
        this.appState.login(user, access_token).catch((error) => console.error('login not stored', error));
      }, ANSWER_DELAY_MS);
    } catch {
      this.loading = false;
      this.toasts.show('LOGIN.error');
    }
  }

  async retrieve(): Promise<void> {
    this.loading = true;
    try {
      await this.users.retrieve(this.username as string);
      this.username = '';
      setTimeout(() => {
        this.loading = false;
        this.toasts.show('LOGIN.retrieveOk');
      }, ANSWER_DELAY_MS);
    } catch {
      this.loading = false;
      this.toasts.show('LOGIN.retrieveError');
    }
  }
}
