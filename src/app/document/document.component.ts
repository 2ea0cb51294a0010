import { AfterViewInit, Component, ElementRef, Inject, Input, OnChanges, OnDestroy, ViewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreEventService } from '../core-event.service';
import { OutsideLinks } from '../html/outside-links.directive';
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
  imports: [OutsideLinks, TranslatePipe],
})
export class DocumentComponent implements OnChanges, AfterViewInit, OnDestroy {
  /** "tos" or "privacy"; anything else shows no text. */
  @Input() document = '';
  /** "zh" shows the Chinese texts, any other code the English ones. */
  @Input() lang = 'zh';

  /** The text shown; Angular sanitises it on binding. */
  html = '';

  @ViewChild('closeButton') private closeButton: ElementRef<HTMLButtonElement> | undefined;
  /** What had the focus when the overlay opened: it gets it back when the overlay goes. */
  private opener: HTMLElement | null = null;

  constructor(
    @Inject(LEGAL_TEXTS) private readonly texts: LegalTexts,
    private readonly events: CoreEventService,
  ) {}

  ngOnChanges(): void {
    this.html = legalText(this.texts, this.document, this.lang);
  }

  ngAfterViewInit(): void {
    const active = this.closeButton?.nativeElement.ownerDocument.activeElement;
    this.opener = active instanceof HTMLElement ? active : null;
    this.closeButton?.nativeElement.focus();
  }

  ngOnDestroy(): void {
    if (this.opener?.isConnected) this.opener.focus();
  }

  close(): void {
    this.document = '';
    this.html = '';
    this.events.publish('document', '');
  }
}
