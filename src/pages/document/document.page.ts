import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeader } from '../../components/page-header/page-header';
import { ContentItem } from '../../app/remote/records';
import { RemoteCrmService } from '../../app/remote/remote-crm.service';
import { ContentEntry } from '../../components/content-entry/content-entry.component';
import { BarParts, PageParts } from '../../components/page-parts/page-parts';

/** The published documents and manuals, by title; one is open at a time. */
@Component({
  selector: 'page-document',
  templateUrl: './document.page.html',
  styleUrl: './document.page.scss',
  imports: [PageParts, BarParts, TranslatePipe, PageHeader, ContentEntry],
})
export class DocumentPage {
  documents: ContentItem[] = [];
  /** The id of the open document; false when none is. */
  open: ContentItem['id'] | false = false;
  /** The content could not be fetched. */
  failed = false;

  constructor(crm: RemoteCrmService) {
    crm.getDocuments().then(
      (documents) => (this.documents = documents),
      () => (this.failed = true),
    );
  }

  openDoc(id: ContentItem['id']): void {
    this.open = this.open === id ? false : id;
  }
}
