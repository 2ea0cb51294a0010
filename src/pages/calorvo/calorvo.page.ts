/*
 * Keeps the state of the devices page and passes the work on to the services and helpers it is
 * built with. Zones and displays are read from `TermoService` at init, and later zone deliveries
 * replace the list after a delay. A device is added through one request, whether its serial was
 * typed or scanned. For tags, the choice of a display narrows the rooms, the choice of a room
 * follows, and `manageTag` hands both room and credentials to the `TagWriter`. Leaving the page
 * ends a waiting tag operation.
 */
import { Component, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { DisplayList } from '../../components/display-list/display-list';
import { PageHeader } from '../../components/page-header/page-header';
import { AppState, UserIdentity } from '../../app/app-state';
import { NfcBridge } from '../../app/bridge/nfc.bridge';
import { PlatformBridge } from '../../app/bridge/platform.bridge';
import { QrScannerBridge } from '../../app/bridge/qr-scanner.bridge';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { Overlays } from '../../app/overlays';
import { RemoteCrmService } from '../../app/remote/remote-crm.service';
import type { Display } from '../../app/termo/display';
import type { Group } from '../../app/termo/group';
import type { Room } from '../../app/termo/room';
import { DELIVERY_WAIT_MS, TermoService } from '../../app/termo/termo.service';
import { DeviceRemoval } from '../../app/devices/device-removal';
import { TranslatedToast } from '../../app/toast/translated-toast.service';
import { tagCipher } from '../../app/bridge/tag-records';
import { TagMode, TagWriter } from './tag-writer';
import { BarParts, PageParts } from '../../components/page-parts/page-parts';

/**
 * `chooseDisplay` moves to `tag2` and `chooseRoom` to `tag3`; adding a device leaves the step as
 * it is.
 */
export type CalorvoStep = 'manage' | 'add' | 'addcode' | 'tag1' | 'tag2' | 'tag3' | 'nfcpublic';

/**
 * Upper limit for the scan's progress flag (ms): it drops after this time even if the scanner is
 * still open.
 */
const QR_PROGRESS_MS = 2000;

/** The user's devices: the list with removal, adding one by serial number or QR code, and the NFC tag writer. */
@Component({
  selector: 'page-calorvo',
  templateUrl: './calorvo.page.html',
  styleUrl: './calorvo.page.scss',
  imports: [PageParts, BarParts, FormsModule, TranslatePipe, PageHeader, DisplayList, IonList, IonItem, IonLabel, IonInput],
})
export class CalorvoPage implements OnInit {
  step: CalorvoStep = 'manage';
  displays: Display[] = [];
  groups: Group[] = [];
  /**
   * Id of the display chosen for tagging, kept as a string because the zones are matched with
   * strict equality.
   */
  displaySel = '';
  room: Room | undefined;
  addForm = { thing_id: '' };
  /**
   * Credentials for a public tag; the writer needs both fields filled to prepare one.
   */
  userForm = { username: '', password: '' };
  addLoading = false;
  addLoadingQr = false;
  showNFC = false;
  isApp = false;
  readonly identity: UserIdentity | undefined;
  /**
   * Built here rather than injected, so its listeners and flags belong to this page instance.
   */
  readonly writer: TagWriter;
  private readonly removal: DeviceRemoval;

  constructor(
    private readonly appState: AppState,
    private readonly nav: CoreNavigateService,
    private readonly termo: TermoService,
    private readonly nfc: NfcBridge,
    private readonly platform: PlatformBridge,
    private readonly scanner: QrScannerBridge,
    overlays: Overlays,
    translate: TranslateService,
    crm: RemoteCrmService,
    private readonly toasts: TranslatedToast,
  ) {
    // Registers the icon under its name, so that the template can refer to it by that name.
    addIcons({ chevronForward });
    this.identity = appState.get('identity');
    this.writer = new TagWriter(nfc, overlays, translate, toasts);
    this.removal = new DeviceRemoval({ appState, nav, termo, overlays, translate, toasts, crm });
  }

  ngOnInit(): void {
    this.groups = this.termo.getAllGroups();
    // Each delivery gets its own timer of equal length, so deliveries take effect in the order
    // they came. Until the first one, the zones read above are shown.
    this.termo.groups.subscribe((groups) => setTimeout(() => (this.groups = groups), DELIVERY_WAIT_MS));
    this.displays = this.termo.displays;
  }

  ionViewWillEnter(): void {
    const native = this.platform.isNativeShell();
    const kind = this.platform.kind();
    // Tags are written on Android phones, and in browsers that offer Web NFC.
    if (this.nfc.available && (!native || kind === 'android')) {
      // The answer comes later, so the entry can appear after the page is already visible; an NFC
      // that is off leaves the flag untouched.
      this.nfc.enabled().then((on) => {
        if (on) this.showNFC = true;
      });
    }
    this.isApp = this.platform.isApp();
  }

  /**
   * Runs whether or not a tag operation is waiting; with none, the writer has no overlay to close
   * and no listeners to release.
   */
  ionViewWillLeave(): void {
    this.writer.stopNfcAndDismissLoading();
    this.termo.startPolling();
  }

  /** The rooms of every zone of the chosen display, zone after zone. */
  get tagRooms(): Room[] {
    // Computed on each read, so a late delivery of zones changes the rooms without a new choice of
    // display.
    return this.groups.filter((group) => group.displayId === this.displaySel).flatMap((group) => group.rooms);
  }

  /**
   * Failures end here as a toast and are not thrown on, which `scan` relies on. The field is
   * emptied after a refusal too, so the serial must be entered again.
   */
  async addDevice(): Promise<void> {
    this.addLoading = true;
    let key = 'CALORVO.add7';
    try {
      await this.termo.addDevice({ thing_id: this.addForm.thing_id });
    } catch {
      key = 'CALORVO.add9';
    }
    this.addLoading = false;
    this.addForm = { thing_id: '' };
    this.toasts.show(key);
  }

  async scan(): Promise<void> {
    this.addLoadingQr = true;
    setTimeout(() => (this.addLoadingQr = false), QR_PROGRESS_MS);
    try {
      const text = await this.scanner.scan();
      // Cleared before the request starts, so that `addLoading` alone shows the progress of the
      // add.
      this.addLoadingQr = false;
      // An empty text means there is no code to send; it ends quietly, without a toast.
      if (text) {
        this.addForm.thing_id = text;
        await this.addDevice();
      }
    } catch {
      // Reached when the scanner fails. A refused device does not come here, because `addDevice`
      // catches that itself and shows its own message.
      this.addLoadingQr = false;
      this.toasts.show('SIGNUP.noqr');
    }
  }

  chooseDisplay(display: Display): void {
    // A display without an id gives an empty string here, not the text "undefined".
    this.displaySel = String(display.id ?? '');
    this.step = 'tag2';
  }

  chooseRoom(room: Room): void {
    this.room = room;
    this.step = 'tag3';
  }

  /**
   * With `isLink` the writer stores a URI record, otherwise a text record. The room and the form
   * are read at the moment of the call, so later edits do not alter a record already prepared.
   */
  manageTag(mode: TagMode, isLink = false): void {
    this.writer.manageTag(mode, isLink, this.room, this.userForm, this.identity);
  }

  crypt(text: string): string {
    return tagCipher(text);
  }

  /**
   * Hands over the page's own array together with the display's position in it.
   */
  removeMyDevice(display: Display, i: number): void {
    this.removal.removeMyDevice(this.displays, display, i);
  }
}
