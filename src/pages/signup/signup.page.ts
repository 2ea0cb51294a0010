import { Component, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppState, OrganizationRecord, ROLE } from '../../app/app-state';
import { ExternalBrowserBridge } from '../../app/bridge/external-browser.bridge';
import { NfcBridge } from '../../app/bridge/nfc.bridge';
import { PlatformBridge } from '../../app/bridge/platform.bridge';
import { QrScannerBridge } from '../../app/bridge/qr-scanner.bridge';
import { CONFIG_HTTP } from '../../app/config/config';
import { CoreEventService } from '../../app/core-event.service';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { RemoteTermoService } from '../../app/remote/remote-termo.service';
import { CreatedAccountLoginError, RemoteUserService } from '../../app/remote/remote-user.service';
import { TranslatedToast } from '../../app/toast/translated-toast.service';
import { COUNTRIES, DEFAULT_COUNTRY } from '../../app/countries';
import { OpensAtChoice } from '../../app/opens-at-choice';
import { PopoverSelect } from '../../components/select/select';
import { SIGNUP_STEP, stepOutcome } from './signup-steps';
import { PageParts } from '../../components/page-parts/page-parts';

/** The waits of the wizard, in ms. */
export const SIGNUP_WAITS = { start: 500, organization: 1000, login: 500, binding: 500, owner: 250 };

/** The languages a new account can choose, in the order offered. */
export const LANGUAGES = ['it', 'de', 'en', 'es', 'zh'] as const;

/** Only web pages are opened outside the app. */
export function isWebAddress(address: string | undefined): address is string {
  try {
    const { protocol } = new URL(address ?? '');
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The visitor's start page (step 1: add a display, log in, read an NFC tag) and the signup
 * wizard behind it: the display's code, e-mail and password, personal data, the terms. The new
 * account is logged in and bound to the display; it owns the display unless the binding is
 * refused.
 */
@Component({
  selector: 'page-signup',
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
  imports: [PageParts, FormsModule, TranslatePipe, IonInput, PopoverSelect, IonSelectOption, OpensAtChoice, IonCheckbox, IonFooter],
})
export class SignupPage {
  step = 1;
  displayId = '';
  displayIdOk = false;
  oem_id: number | string = 0;
  organization: OrganizationRecord = {};
  insertCode = false;
  isApp = true;
  showNFCRead = false;
  loading = false;
  username: string | undefined;
  password: string | undefined;
  password2: string | undefined;
  firstname: string | undefined;
  lastname: string | undefined;
  secondaryEmail: string | undefined;
  phoneNumber: string | undefined;
  mobileNumber: string | undefined;
  language = 'en';
  country: string;
  readonly countries: readonly string[];
  readonly languages = LANGUAGES;
  terms: boolean | undefined;
  marketing = false;
  third = false;
  oem: boolean | undefined;
  readonly isZh = CONFIG_HTTP.zh;
  @ViewChild('codeField') private codeField: IonInput | undefined;

  constructor(
    private readonly appState: AppState,
    private readonly events: CoreEventService,
    private readonly navigate: CoreNavigateService,
    private readonly termo: RemoteTermoService,
    private readonly users: RemoteUserService,
    private readonly toasts: TranslatedToast,
    private readonly translate: TranslateService,
    private readonly platform: PlatformBridge,
    private readonly scanner: QrScannerBridge,
    private readonly nfc: NfcBridge,
    private readonly browser: ExternalBrowserBridge,
  ) {
    // Set here rather than as field initialisers: the unit-test build resolves a shared module's
    // bindings in field initialisers too late.
    this.country = DEFAULT_COUNTRY;
    this.countries = COUNTRIES;
    setTimeout(() => {
      this.appState.set('privacyPopup', true);
      this.events.publish('geo:init');
    }, SIGNUP_WAITS.start);
  }

  ionViewWillEnter(): void {
    this.language = this.translate.getBrowserLang() || 'en';
    this.isApp = this.platform.isApp();
    if (this.isApp) {
      this.nfc.enabled().then(
        (on) => {
          if (on) this.showNFCRead = true;
        },
        () => undefined,
      );
    }
  }

  /** The check of the footer, also run after a scan and after a successful lookup. */
  go(): void {
    // One lookup or signup at a time; the footer's check is a spinner meanwhile.
    if (this.loading) return;
    const outcome = stepOutcome(this);
    if (outcome.kind === 'refuse') this.toast(outcome.toast, outcome.duration);
    else if (outcome.kind === 'lookup') this.checkDisplay();
    else if (outcome.kind === 'advance') this.step++;
    if (this.step === SIGNUP_STEP) this.signup();
  }

  back(): void {
    if (this.step > 1) this.step--;
  }

  add(): void {
    this.step = 2;
  }

  showCodeField(): void {
    this.insertCode = true;
    setTimeout(() => this.codeField?.setFocus());
  }

  /** A new code, typed or read, is looked up again before the signup. */
  codeChanged(code: string): void {
    this.displayId = code ?? '';
    this.forgetLookup();
  }

  async checkDisplay(): Promise<void> {
    const code = this.displayId;
    this.loading = true;
    try {
      const thing = await this.termo.checkDevice(code);
      await wait(SIGNUP_WAITS.organization);
      const organization = await this.users.getOEM(thing.oem_id ?? '');
      if (this.displayId !== code) {
        // The code was changed while it was looked up: that answer is of no use any more.
        this.loading = false;
        return;
      }
      this.oem_id = thing.oem_id ?? 0;
      this.organization = organization ?? {};
      this.toast('SIGNUP.okdevice');
      this.loading = false;
      this.displayIdOk = true;
      this.go();
    } catch {
      this.loading = false;
      this.toast('SIGNUP.nodevice');
    }
  }

  async scan(): Promise<void> {
    let code: string;
    try {
      code = await this.scanner.scan();
    } catch {
      this.toast('SIGNUP.noqr');
      return;
    }
    if (!code) return;
    this.displayId = code;
    this.forgetLookup();
    this.go();
  }

  async signup(): Promise<void> {
    this.loading = true;
    let login;
    try {
      login = await this.users.signup(
        this.username as string,
        this.password as string,
        this.firstname as string,
        this.lastname as string,
        this.secondaryEmail,
        this.phoneNumber,
        this.mobileNumber,
        this.language,
        this.country,
        this.terms === true,
        this.marketing,
        this.oem as boolean,
        this.third,
        this.oem_id,
      );
    } catch (error) {
      this.loading = false;
      this.toast('SIGNUP.error');
      // The account exists: sending the signup again would only be refused, so the user logs in.
      if (error instanceof CreatedAccountLoginError) {
        this.navigate.push('LoginPage', { username: this.username }).catch((failure) => console.error(failure));
      } else {
        this.step = SIGNUP_STEP - 1;
      }
      return;
    }
    const { user, access_token } = login.body!;
    await wait(SIGNUP_WAITS.login);
    try {
      await this.appState.login(user, access_token, true);
    } catch (error) {
      console.error('login not stored', error);
      this.loading = false;
      return;
    }
    await wait(SIGNUP_WAITS.binding);
    const bound = await this.termo.addDevice({ thing_id: this.displayId }).then(
      () => true,
      () => false,
    );
    this.loading = false;
    if (bound) await wait(SIGNUP_WAITS.owner);
    this.appState.changeRoleAndPublishLogin(bound ? ROLE.PARENT : ROLE.USER);
  }

  changeLang(): void {
    this.events.publish('lang', this.language);
  }

  openDocument(kind: 'tos' | 'privacy'): void {
    this.events.publish('document', kind);
  }

  /** Opens an outside web page: the system browser in the native app, else a new window. */
  open(address: string | undefined): void {
    if (!isWebAddress(address)) return;
    this.browser.open(address);
  }

  goToLogin(): void {
    this.navigate.push('LoginPage').catch((error) => console.error(error));
  }

  gotToNfc(): void {
    this.navigate
      .push('NfcPage', { action: 'read', user: '', room: '' })
      .catch((error) => console.error(error));
  }

  /** The wizard's toasts stand at the top, clear of its footer. */
  private toast(key: string, duration?: number): void {
    this.toasts.show(key, { duration, position: 'top' });
  }

  private forgetLookup(): void {
    this.displayIdOk = false;
    this.oem_id = 0;
    this.organization = {};
  }
}
