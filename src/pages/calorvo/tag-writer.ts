import type { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import type { UserIdentity } from '../../app/app-state';
import { NdefRecord, textRecord, uriRecord } from '../../app/bridge/ndef';
import type { NfcBridge } from '../../app/bridge/nfc.bridge';
import type { Overlays } from '../../app/overlays';
import type { Room } from '../../app/termo/room';
import type { TranslatedToast } from '../../app/toast/translated-toast.service';
import { privateTagLink, publicTagText, readsBack } from '../../app/bridge/tag-records';

export type TagMode = 'private' | 'public' | 'delete';

export const WRITE_DELAY_MS = 500;
export const OVERLAY_MS = 10000;
const OK_TOAST_MS = 2000;
const KO_TOAST_MS = 5000;

export interface TagCredentials {
  username: string;
  password: string;
}

/**
 * Writes and erases NFC tags: one operation per arming, under a waiting overlay that closes by
 * itself after 10 s or on a tap outside it; whenever it closes, the operation ends.
 */
export class TagWriter {
  /** The record prepared by the last write request; it stays after the operation ends. */
  message: NdefRecord | undefined;
  writingTag = false;
  isWriting = false;
  erasingTag = false;
  isErasing = false;
  subscriptions: Subscription[] = [];
  private overlay: Promise<HTMLIonLoadingElement> | undefined;

  constructor(
    private readonly nfc: NfcBridge,
    private readonly overlays: Overlays,
    private readonly translate: TranslateService,
    private readonly toasts: TranslatedToast,
  ) {}

  manageTag(mode: TagMode, isLink: boolean, room: Room | undefined, userForm: TagCredentials, identity: UserIdentity | undefined): void {
    this.addNdefListener();
    const SN = String(room?.SN ?? '');
    let text = '';
    if (mode === 'public' && userForm.username && userForm.password) {
      text = publicTagText(userForm.username, userForm.password, SN);
      // The reader splits at every "/" and ":"; a tag that would not read back is not written.
      if (!readsBack(text, userForm.username, userForm.password, SN)) {
        this.report('CALORVO.nfcpublic', KO_TOAST_MS);
        return;
      }
    } else if (mode === 'private') {
      text = privateTagLink(SN, identity);
    }
    if (!text && mode !== 'delete') return;

    this.openOverlay();
    if (text) {
      this.writingTag = true;
      this.message = isLink ? uriRecord(text) : textRecord(text, 'it');
      this.nfc.share([this.message]).catch(() => undefined);
    } else {
      this.erasingTag = true;
      if (this.message) this.nfc.share([this.message]).catch(() => undefined);
    }
  }

  /** Listens for any tag coming into range while an operation waits. */
  addNdefListener(): void {
    this.subscriptions.push(this.nfc.tagDiscovered().subscribe(() => this.onTag()));
  }

  /** Ends the operation: overlay closed, offer withdrawn, listeners released, nothing left waiting. */
  stopNfcAndDismissLoading(): void {
    const overlay = this.overlay;
    this.overlay = undefined;
    overlay?.then((loading) => loading.dismiss()).catch(() => undefined);
    this.nfc.unshare().catch(() => undefined);
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = [];
    this.writingTag = false;
    this.erasingTag = false;
  }

  private onTag(): void {
    if (this.erasingTag && !this.isErasing) {
      this.isErasing = true;
      this.nfc.erase().then(
        () => this.erased(true),
        () => this.erased(false),
      );
    } else if (this.writingTag) {
      setTimeout(() => this.write(), WRITE_DELAY_MS);
    }
  }

  private write(): void {
    // The overlay may have closed meanwhile: a cancelled write stays cancelled.
    if (!this.writingTag || this.isWriting || !this.message) return;
    this.isWriting = true;
    this.nfc.write([this.message]).then(
      () => this.written(true),
      () => this.written(false),
    );
  }

  private erased(ok: boolean): void {
    this.erasingTag = false;
    this.isErasing = false;
    this.result(ok);
  }

  private written(ok: boolean): void {
    this.writingTag = false;
    this.isWriting = false;
    this.result(ok);
  }

  private result(ok: boolean): void {
    if (ok) this.report('CALORVO.nfcok', OK_TOAST_MS);
    else this.report('CALORVO.nfcko', KO_TOAST_MS);
  }

  private report(key: string, duration: number): void {
    this.toasts.show(key, { duration }).then(() => this.stopNfcAndDismissLoading());
  }

  private openOverlay(): void {
    const overlay = this.overlays.loading({ message: this.translate.instant('CALORVO.usenfc'), duration: OVERLAY_MS, backdropDismiss: true });
    this.overlay = overlay;
    overlay
      .then((loading) =>
        loading.onDidDismiss().then(() => {
          if (this.overlay === overlay) this.stopNfcAndDismissLoading();
        }),
      )
      .catch(() => undefined);
  }
}
