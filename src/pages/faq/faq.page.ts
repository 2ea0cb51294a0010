import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeader } from '../../components/page-header/page-header';
import { ContentItem, FaqGroup } from '../../app/remote/records';
import { RemoteCrmService } from '../../app/remote/remote-crm.service';
import { ContentEntry } from '../../components/content-entry/content-entry.component';
import { BarParts, PageParts } from '../../components/page-parts/page-parts';

/** The published questions and answers, grouped by tag; one answer is open at a time. */
@Component({
  selector: 'page-faq',
  templateUrl: './faq.page.html',
  styleUrl: './faq.page.scss',
  imports: [PageParts, BarParts, TranslatePipe, PageHeader, ContentEntry],
})
export class FaqPage {
  faqs: FaqGroup[] = [];
  /** The id of the open entry; false when none is. */
  open: ContentItem['id'] | false = false;
  /** The content could not be fetched. */
  failed = false;

  constructor(crm: RemoteCrmService) {
    crm.getFaq().then(
      (groups) => (this.faqs = groups),
      () => (this.failed = true),
    );
  }

  openFaq(id: ContentItem['id']): void {
    this.open = this.open === id ? false : id;
  }
}
