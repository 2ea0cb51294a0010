import { HttpClient } from '@angular/common/http';
import { Component, Input, OnChanges, OnDestroy } from '@angular/core';
import { Subject, Subscription, catchError, of, switchMap } from 'rxjs';
import { ExternalBrowserBridge } from '../bridge/external-browser.bridge';
import { CoreEventService } from '../core-event.service';

const KINDS = ['tos', 'privacy'];

/** Where the built-in legal text of a kind and language lives; nothing for an unknown kind. */
export function legalTextUrl(document: string, lang: string): string | undefined {
  if (!KINDS.includes(document)) return undefined;
  return `./assets/legal/${document}.${lang === 'zh' ? 'zh' : 'en'}.html`;
}

/**
 * The legal text overlay: the user agreement or the privacy policy, in Chinese or English, over
 * the whole window. Its back arrow closes it.
 */
@Component({
  selector: 'document-view',
  templateUrl: './document.component.html',
  styleUrl: './document.component.scss',
})
export class DocumentComponent implements OnChanges, OnDestroy {
  /** "tos" or "privacy"; anything else shows no text. */
  @Input() document = '';
  /** "zh" shows the Chinese texts, any other code the English ones. */
  @Input() lang = 'zh';

  /** The text shown; Angular sanitises it on binding. */
  html = '';
  private readonly wanted = new Subject<string | undefined>();
  private readonly loading: Subscription;

  constructor(
    http: HttpClient,
    private readonly events: CoreEventService,
    private readonly browser: ExternalBrowserBridge,
  ) {
    this.loading = this.wanted
      .pipe(
        switchMap((url) =>
          url ? http.get(url, { responseType: 'text' }).pipe(catchError(() => of(''))) : of(''),
        ),
      )
      .subscribe((html) => (this.html = html));
  }

  ngOnChanges(): void {
    this.html = '';
    this.wanted.next(legalTextUrl(this.document, this.lang));
  }

  close(): void {
    this.document = '';
    this.html = '';
    this.wanted.next(undefined);
    this.events.publish('document', '');
  }

  /** A link in the text opens outside the app, which stays as it was. */
  openLink(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    const href = (link as HTMLAnchorElement).href;
    if (/^https?:/i.test(href)) this.browser.open(href);
  }

  ngOnDestroy(): void {
    this.loading.unsubscribe();
  }
}
