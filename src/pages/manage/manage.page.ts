/*
 * Shows one of several views of display access, chosen by step, and moves between them by pushing
 * the same page again with new parameters. goToDisplay() packs the next step, the display and the
 * rooms to share; initializePage() unpacks them, either in the constructor of a pushed page or
 * when a navigation ends at the plain route. From there manageDisplay() loads the users,
 * removeUser() unlinks one and sendInvitation() sends the room form. For a role other than the
 * owner's the step ends as 'manage'.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { DisplayList } from '../../components/display-list/display-list';
import { confirmed } from '../../app/confirm-alert';
import { PageHeader } from '../../components/page-header/page-header';
import { AppState, ROLE, UserIdentity } from '../../app/app-state';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { Overlays } from '../../app/overlays';
import type { AclUserLink } from '../../app/remote/records';
import { RemoteCrmService } from '../../app/remote/remote-crm.service';
import type { Display } from '../../app/termo/display';
import type { Group } from '../../app/termo/group';
import { DELIVERY_WAIT_MS, TermoService } from '../../app/termo/termo.service';
import { DeviceRemoval } from '../../app/devices/device-removal';
import { TranslatedToast } from '../../app/toast/translated-toast.service';
import { BarParts, PageParts } from '../../components/page-parts/page-parts';

/**
 * The parameter 'select' is not among these: initializePage() turns it into 'delete' after
 * starting to load the users.
 */
export type ManageStep = 'list' | 'manage' | 'delete' | 'completeInvitation';

/**
 * One name for three uses: the route path compared in the constructor, the target of push() and
 * the name given to onNavigateEnd().
 */
const PAGE = 'ManagePage';

/** The page shown at the plain route, which a navigation ending there hands its parameters to. */
const plain: { page?: ManagePage } = {};

/** The key of a room to share: the display's id, "###" and the room's serial number. */
export const roomKey = (displayId: unknown, SN: unknown) => `${displayId}###${SN}`;

/**
 * Who may use a display: the owner sees the users of each display, unlinks them and invites
 * somebody new to every room of it; everybody can take a display off their own account. The
 * sub-screens are instances of this page pushed onto the stack.
 */
@Component({
  selector: 'page-manage',
  templateUrl: './manage.page.html',
  styleUrl: './manage.page.scss',
  imports: [PageParts, BarParts, FormsModule, TranslatePipe, PageHeader, IonList, IonItem, IonLabel, IonIcon, DisplayList, IonInput],
})
export class ManagePage implements OnInit, OnDestroy {
  step: ManageStep = 'list';
  displays: Display[] = [];
  groups: Group[] = [];
  readonly identity: UserIdentity | undefined;
  displaySel = '';
  userList: AclUserLink[] = [];
  loaded = false;
  form: Record<string, boolean> = {};
  email = '';
  loading = false;
  private readonly removal: DeviceRemoval;

  constructor(
    private readonly appState: AppState,
    private readonly nav: CoreNavigateService,
    private readonly termo: TermoService,
    private readonly crm: RemoteCrmService,
    private readonly overlays: Overlays,
    private readonly translate: TranslateService,
    route: ActivatedRoute,
    private readonly toasts: TranslatedToast,
  ) {
    addIcons({ closeOutline });
    this.identity = appState.get('identity');
    this.removal = new DeviceRemoval({ appState, nav, termo, overlays, translate, toasts, crm });
    // The newest page at the plain route takes the parameters over from any earlier one.
    if (route.snapshot?.routeConfig?.path === PAGE) plain.page = this;
    // The callback looks plain.page up when it runs, not now, so it reaches the newest plain-route
    // page whichever instance registered it, and does nothing once that page is gone.
    nav.onNavigateEnd(PAGE, () => plain.page?.initializePage());
    this.initializePage();
  }

  private get isOwner(): boolean {
    return this.appState.get('role') === ROLE.PARENT;
  }

  ngOnInit(): void {
    if (!this.isOwner) this.step = 'manage';
    this.groups = this.termo.getAllGroups();
    this.termo.groups.subscribe((groups) => setTimeout(() => (this.groups = groups), DELIVERY_WAIT_MS));
    this.displays = this.termo.displays;
  }

  ionViewWillLeave(): void {
    this.termo.startPolling();
  }

  ngOnDestroy(): void {
    // An older page may be destroyed after a newer one has registered, and must not clear that
    // entry.
    if (plain.page === this) plain.page = undefined;
  }

  initializePage(): void {
    const step = this.nav.getNavParam<string>('step');
    if (step === 'select') {
      this.manageDisplay(this.nav.getNavParam<Display>('display'));
      this.step = 'delete';
    } else if (step === 'completeInvitation') {
      this.displaySel = this.nav.getNavParam<string>('displaySel') ?? '';
      // Copied, so that rooms marked here later do not change the form object still held by the
      // page that pushed it.
      this.form = { ...(this.nav.getNavParam<Record<string, boolean>>('form') ?? {}) };
      this.step = 'completeInvitation';
    }
    // Last, so that it overrides whatever the parameters asked for; without a stored role the step
    // stays until ngOnInit() decides.
    if (!this.isOwner && this.appState.get('role')) this.step = 'manage';
  }

  goToDisplay(step: 'select' | 'completeInvitation', display: Display | false): void {
    if (this.displaySel) {
      for (const group of this.groups.filter((g) => g.displayId === this.displaySel)) {
        // For display CV1001 with rooms R1 and R2 this sets CV1001###R1 and CV1001###R2 to true.
        for (const room of group.rooms) this.form[roomKey(this.displaySel, room.SN)] = true;
      }
    }
    const params = { step, display, displaySel: this.displaySel, form: this.form };
    this.nav.push(PAGE, params).catch((error) => console.error(error));
  }

  manageDisplay(display: Display | false | undefined): void {
    if (!display) return;
    this.displaySel = String(display.id ?? '');
    this.userList = [];
    // Both ids are compared as text, so a stored 101 and a received '101' count as the same
    // person.
    const me = String(this.identity?.id ?? this.appState.get('id'));
    this.crm.getUsersByDisplay(this.displaySel).then(
      (links) => {
        this.userList = (links ?? []).filter((link) => String(link?.user?.id) !== me);
        // Set only by an answer; a failed request leaves the list empty and this flag as it was.
        this.loaded = true;
      },
      () => undefined,
    );
  }

  async removeUser(user: AclUserLink['user'], i: number): Promise<void> {
    const header = this.translate.instant('INVITE.delete3') + `${user.firstname ?? ''} ${user.lastname ?? ''}.`;
    if (!(await confirmed(this.overlays, header))) return;
    try {
      await this.crm.removeUser(this.displaySel, user.id);
    } catch {
      this.toasts.show('APP.error');
      return;
    }
    this.toasts.show('INVITE.delete4');
    // The list may have changed while the dialog or the request was open, so index i counts only
    // if the same user is still there.
    if (this.userList[i]?.user === user) this.userList.splice(i, 1);
  }

  removeMyDevice(display: Display, i: number): void {
    this.removal.removeMyDevice(this.displays, display, i);
  }

  async sendInvitation(): Promise<void> {
    if (this.loading || !this.email) return;
    this.loading = true;
    try {
      await this.termo.sendInvitation(this.email, this.form);
    } catch {
      this.loading = false;
      this.toasts.show('APP.error');
      return;
    }
    this.toasts.show('INVITE.ok');
    this.email = '';
    this.step = 'list';
    // Without this, going on from the list would mark the rooms of the display just shared.
    this.displaySel = '';
    this.loading = false;
  }
}
