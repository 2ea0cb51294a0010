import { Component, Inject, Input, OnChanges } from '@angular/core';
import { ExternalBrowserBridge } from '../bridge/external-browser.bridge';
import { CoreEventService } from '../core-event.service';
import { LEGAL_TEXTS, LegalTexts } from './legal-texts';

/** The legal text of a kind in a language: "zh" gives the Chinese text, any other code the English one. */
export function legalText(texts: LegalTexts, document: string, lang: string): string {
  if (document !== 'tos' && document !== 'privacy') return '';
  return texts[document][lang === 'zh' ? 'zh' : 'en'];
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
export class DocumentComponent implements OnChanges {
  /** "tos" or "privacy"; anything else shows no text. */
  @Input() document = '';
  /** "zh" shows the Chinese texts, any other code the English ones. */
  @Input() lang = 'zh';

  /** The text shown; Angular sanitises it on binding. */
  html = '';

  constructor(
    @Inject(LEGAL_TEXTS) private readonly texts: LegalTexts,
    private readonly events: CoreEventService,
    private readonly browser: ExternalBrowserBridge,
  ) {}

  ngOnChanges(): void {
    this.html = legalText(this.texts, this.document, this.lang);
  }

  close(): void {
    this.document = '';
    this.html = '';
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
}
