import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AppState, UserIdentity } from '../../app/app-state';
import { COUNTRIES } from '../../app/countries';
import { CoreEventService } from '../../app/core-event.service';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { OpensAtChoice } from '../../app/opens-at-choice';
import { LANGUAGES } from '../../app/languages';
import { PageHeader } from '../../components/page-header/page-header';
import { PopoverSelect } from '../../components/select/select';
import { RemoteUserService } from '../../app/remote/remote-user.service';
import { TranslatedToast } from '../../app/toast/translated-toast.service';
import {
  PROFILE_ACTIONS,
  ProfileMode,
  VIEW_FIELDS,
  canChangePassword,
  canSaveProfile,
  confirmsDeletion,
  profileUpdate,
} from './profile.model';
import { BarParts, PageParts } from '../../components/page-parts/page-parts';

export const LANGUAGE_DELAY_MS = 250;
export const ANSWER_DELAY_MS = 500;
const REREAD_MS = 500;

/**
 * The user's account: the data on file, and one mode each to change the password, edit the data,
 * choose the language and delete the account.
 */
@Component({
  selector: 'page-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  imports: [PageParts, BarParts, FormsModule, TranslatePipe, PageHeader, IonInput, PopoverSelect, IonSelectOption, OpensAtChoice, IonRadioGroup, IonRadio],
})
export class ProfilePage implements OnInit, OnDestroy {
  /** The login record's own user record, as the server last accepted it. */
  identity: UserIdentity;
  /** The edit form's copy; it reaches the login record only once the server has accepted it. */
  draft: UserIdentity | undefined;
  mode: ProfileMode = 'view';
  lang = '';
  password_old = '';
  password_new = '';
  password_new2 = '';
  delete_check = '';
  readonly countries = COUNTRIES;
  readonly languages = LANGUAGES;
  readonly viewFields = VIEW_FIELDS;
  readonly actions = PROFILE_ACTIONS;
  /** `pemo`: a form is being sent; no form may be sent meanwhile. */
  readonly loadings = { pemo: false };
  private readonly langChanges: Subscription;
  private languageChoices = 0;

  constructor(
    private readonly appState: AppState,
    private readonly users: RemoteUserService,
    private readonly navigate: CoreNavigateService,
    private readonly events: CoreEventService,
    private readonly translate: TranslateService,
    private readonly toasts: TranslatedToast,
  ) {
    this.identity = this.heldIdentity();
    this.navigate.onNavigateEnd('ProfilePage', () => this.initializePage());
    this.langChanges = this.translate.onLangChange.subscribe((change) => (this.lang = change.lang));
    this.initializePage();
  }

  ngOnInit(): void {
    setTimeout(() => (this.identity = this.heldIdentity()), REREAD_MS);
  }

  ionViewWillEnter(): void {
    this.lang = this.translate.getCurrentLang();
  }

  ngOnDestroy(): void {
    this.langChanges.unsubscribe();
  }

  initializePage(): void {
    this.lang = this.translate.getCurrentLang();
    // Shown again without a mode (the menu's profile link, a history back): the view.
    this.goToMode(this.navigate.getNavParam<ProfileMode>('mode') ?? 'view');
  }

  goToMode(mode: ProfileMode): void {
    if (mode === 'edit' && !this.draft) this.draft = structuredClone(this.identity);
    this.mode = mode;
  }

  /** In view mode the arrow leads to the dashboard; in the other modes back to the view. */
  back(): void {
    if (this.mode === 'view') this.navigate.navigate('/ListPage');
    else this.mode = 'view';
  }

  get passwordReady(): boolean {
    return canChangePassword(this.password_old, this.password_new, this.password_new2);
  }

  get profileReady(): boolean {
    return !!this.draft && canSaveProfile(this.draft);
  }

  get deleteReady(): boolean {
    return confirmsDeletion(this.delete_check);
  }

  /** The filled-in lines of the view below name and e-mail. */
  get details(): string[] {
    return this.viewFields.map((field) => this.identity[field]).filter((value): value is string => !!value);
  }

  async changePassword(): Promise<void> {
    if (this.loadings.pemo || !this.passwordReady) return;
    this.loadings.pemo = true;
    try {
      await this.users.patchPassword(this.identity.id!, this.password_old, this.password_new);
    } catch {
      this.loadings.pemo = false;
      this.toasts.show('PROFILE.errorpsw');
      return;
    }
    setTimeout(() => this.done('PROFILE.passwordok'), ANSWER_DELAY_MS);
  }

  async edit(): Promise<void> {
    const draft = this.draft;
    if (this.loadings.pemo || !draft || !this.profileReady) return;
    this.loadings.pemo = true;
    if (draft.marketing === false) draft.marketing = null;
    try {
      const answer = await this.users.patch(this.identity.id!, profileUpdate(draft));
      const accepted = isRecord(answer.body) ? answer.body : { ...this.identity, ...profileUpdate(draft) };
      // The same object stays the login record's user record, so whoever shows it follows.
      await this.appState.update(Object.assign(this.identity, accepted));
      this.draft = undefined;
    } catch {
      this.loadings.pemo = false;
      this.toasts.show('PROFILE.error');
      return;
    }
    setTimeout(() => this.done('PROFILE.ok'), ANSWER_DELAY_MS);
  }

  /** Applies the language chosen last, a moment after the choice, once the server has taken it. */
  changeLanguage(): void {
    setTimeout(() => this.applyLanguage(this.lang), LANGUAGE_DELAY_MS);
  }

  /** A refused choice changes nothing, on screen or on file; only the latest choice counts. */
  private async applyLanguage(code: string): Promise<void> {
    const choice = ++this.languageChoices;
    const identity = this.appState.get('identity') ?? this.identity;
    if (identity.id !== undefined) {
      try {
        await this.users.patch(identity.id, { language: code });
      } catch {
        if (choice !== this.languageChoices) return;
        this.lang = this.translate.getCurrentLang();
        this.toasts.show('APP.error');
        return;
      }
      if (choice !== this.languageChoices) return;
    }
    this.translate.use(code).subscribe({ error: () => undefined });
    identity.language = code;
    this.events.publish('lang', code);
    this.appState.save().catch((error) => console.error('language not stored', error));
  }

  async delete(): Promise<void> {
    if (this.loadings.pemo || !this.deleteReady) return;
    this.loadings.pemo = true;
    try {
      await this.users.delete(this.identity.id!);
    } catch {
      this.loadings.pemo = false;
      this.toasts.show('APP.error');
      return;
    }
    this.logout();
  }

  logout(): void {
    this.navigate.setRoot('LogoutPage').catch((error) => console.error(error));
  }

  private done(message: string): void {
    this.loadings.pemo = false;
    this.toasts.show(message);
    this.navigate.push('ProfilePage', { mode: 'view' }).catch((error) => console.error(error));
  }

  private heldIdentity(): UserIdentity {
    return this.appState.get('identity') ?? {};
  }
}

function isRecord(value: unknown): value is UserIdentity {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
