import { HttpClient } from '@angular/common/http';
import { Component, Input, OnChanges, OnDestroy } from '@angular/core';
import { Subject, Subscription, catchError, of, switchMap } from 'rxjs';
import { CoreEventService } from '../core-event.service';
import { OutsideLinks } from '../html/outside-links.directive';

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
  imports: [OutsideLinks],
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

  ngOnDestroy(): void {
    this.loading.unsubscribe();
  }
}
