/*
 * Turns the route's action, or the first record of a scanned tag, into a guest login or a kept
 * room link. The constructor attaches the tag listener, but a tag counts only while readingTag is
 * set, which happens on entering with "read" or on a retry. Link credentials and tag contents meet
 * in doLoginInRoom, which asks before replacing a stored login and then hands user and token to
 * AppState. Leaving or destroying the page ends the subscriptions collected so far.
 */
import { Component, OnDestroy } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { APP_DATA_KEY, AppState, AppStateData, ROLE } from '../../app/app-state';
import { NfcBridge } from '../../app/bridge/nfc.bridge';
import { bytesToString, NfcTag } from '../../app/bridge/ndef';
import { PlatformBridge } from '../../app/bridge/platform.bridge';
import { confirmed } from '../../app/confirm-alert';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { Overlays } from '../../app/overlays';
import { RemoteUserService } from '../../app/remote/remote-user.service';
import { TranslatedToast } from '../../app/toast/translated-toast.service';
import { PageHeader } from '../../components/page-header/page-header';
import { decodeLoginUser, readPublicTagText, roomSerial, splitCredentials, tagCipher, tagText } from '../../app/bridge/tag-records';
import { BarParts, PageParts } from '../../components/page-parts/page-parts';

export const ROOM_LINK_DELAY_MS = 1000;
export const GUEST_LOGIN_DELAY_MS = 500;
export const NOT_VALID_DELAY_MS = 3000;
export const RESTART_FLAG = 'restart-needed-after-nfc-public-login';

/**
 * Reads public NFC tags and opens NFC links: "room" keeps a room to open once somebody is
 * logged in, "login" and a public tag log in as the guest of one room, "read" waits for a tag.
 */
@Component({
  selector: 'page-nfc',
  templateUrl: './nfc.page.html',
  styleUrl: './nfc.page.scss',
  imports: [PageParts, BarParts, TranslatePipe, PageHeader],
})
export class NfcPage implements OnDestroy {
  action = 'read';
  readingTag = false;
  error = false;
  readonly isIos: boolean;
  subscriptions: Subscription[] = [];

  constructor(
    private readonly route: ActivatedRoute,
    private readonly nfc: NfcBridge,
    platform: PlatformBridge,
    private readonly ionic: Platform,
    private readonly users: RemoteUserService,
    private readonly appState: AppState,
    private readonly nav: CoreNavigateService,
    private readonly overlays: Overlays,
    private readonly translate: TranslateService,
    private readonly toasts: TranslatedToast,
  ) {
    // A browser on iOS gets false here and listens directly, without a scan session. The value
    // must be set before startAction, which branches on it.
    this.isIos = platform.isNativeShell() && platform.kind() === 'ios';
    this.startAction();
  }

  ionViewWillEnter(): void {
    const params = this.route.snapshot.paramMap;
    // An empty action counts as a missing one, hence || and not ??; an unknown action falls
    // through to the error view.
    this.action = params.get('action') || 'read';
    const user = params.get('user') ?? '';
    const room = roomSerial(params.get('room') ?? '');
    if (this.action === 'login') {
      const credentials = decodeLoginUser(user);
      // A link that cannot be read is a tag that is not valid: the error view offers another read.
      if (credentials === undefined) this.error = true;
      else this.doLoginInRoom(credentials, room);
    } else if (this.action === 'room') {
      if (room) setTimeout(() => this.keepRoomLink(room), ROOM_LINK_DELAY_MS);
    } else if (this.action === 'read') {
      this.readTag();
    } else {
      this.error = true;
    }
  }

  ionViewWillLeave(): void {
    this.release();
  }

  ngOnDestroy(): void {
    this.release();
  }

  /** Attaches the tag listener; on iOS once the system's scan has begun. */
  startAction(): void {
    this.error = false;
    if (this.isIos) {
      // The session's subscription and the listener it adds land in the same list, so release ends
      // both.
      this.subscriptions.push(this.nfc.beginSession().subscribe(() => this.listen()));
    } else {
      this.listen();
    }
  }

  retry(): void {
    this.error = false;
    this.readTag();
    this.startAction();
  }

  readTag(): void {
    this.readingTag = true;
  }

  /** Back one page; a page opened by a link may have none behind it, and then the dashboard shows. */
  async goBack(): Promise<void> {
    // A rejected pop is treated like one that found no page, so the user still ends up on
    // ListPage.
    const popped = await this.nav.pop().catch(() => false);
    if (!popped) await this.nav.setRoot('ListPage');
  }

  decrypt(text: string): string {
    return tagCipher(text);
  }

  private listen(): void {
    this.subscriptions.push(this.nfc.ndefDiscovered().subscribe((tag) => this.onTag(tag)));
  }

  private release(): void {
    // Runs on leaving and again on destruction; the emptied list makes the second call do nothing.
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = [];
  }

  private onTag(tag: NfcTag): void {
    if (!this.readingTag) return;
    // Only the first record is looked at. A tag without one leaves readingTag set, so the next tag
    // is still read.
    const record = tag.ndefMessage?.[0];
    if (!record) return;
    // Cleared before the content is parsed, so a second tag held up during the login is ignored
    // until a retry.
    this.readingTag = false;
    const content = readPublicTagText(tagText(bytesToString(record.payload)));
    if (content) {
      this.doLoginInRoom(content.credentials, content.room);
    } else if (this.isIos) {
      // On iOS an unreadable tag gives a toast and the way back after 3 seconds; elsewhere the
      // error view shows at once.
      setTimeout(() => {
        this.toasts.show('NFC.tagNotValid', { duration: 3000, position: 'top', cssClass: 'danger-toast' });
        this.goBack().catch(() => undefined);
      }, NOT_VALID_DELAY_MS);
    } else {
      this.error = true;
    }
  }

  private keepRoomLink(room: string): void {
    // The link is set only after the stored record is restored and the platform is ready. With a
    // login on file, its role is then published again; without one, the room just waits in the
    // state.
    this.appState.restore().then(
      (stored) =>
        this.ionic.ready().then(() => {
          this.appState.set('room-link', room);
          if (stored?.logged) this.appState.changeRoleAndPublishLogin(stored.role);
        }),
      (error) => console.error('login record unreadable', error),
    );
  }

  /** Logs in as the guest of the room; a login already on the phone is replaced only when the user agrees. */
  async doLoginInRoom(credentials: string, room: string): Promise<void> {
    if (!(await this.mayReplaceLogin())) {
      await this.nav.setRoot('ListPage');
      return;
    }
    const { username, password } = splitCredentials(credentials);
    // A refused login and an answer without a body both reach the catch, since destructuring a
    // missing body throws. The timer callback runs outside this try, so its login call handles its
    // own rejection.
    try {
      const answer = await this.users.login(username, password);
      const { user, access_token } = answer.body!;
      setTimeout(() => {
        // Role and room are written onto the server's user before login receives it, so the login
        // is made as a guest of this room.
        user.role = ROLE.ROOM_GUEST;
        user.room = room;
        this.appState.set(RESTART_FLAG, true);
        this.appState.login(user, access_token).catch((error) => console.error('login not stored', error));
      }, GUEST_LOGIN_DELAY_MS);
    } catch {
      this.error = true;
    }
  }

  private async mayReplaceLogin(): Promise<boolean> {
    // A record that cannot be read counts as no login, so the guest login goes ahead without
    // asking.
    const stored = await this.appState.retrieve<AppStateData>(APP_DATA_KEY).catch(() => undefined);
    if (!stored?.logged) return true;
    return confirmed(this.overlays, this.translate.instant('NFC.replaceLogin'));
  }
}
