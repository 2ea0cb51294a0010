import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeader } from '../../components/page-header/page-header';
import { ContentItem } from '../../app/remote/records';
import { RemoteCrmService } from '../../app/remote/remote-crm.service';
import { ContentEntry } from '../../components/content-entry/content-entry.component';

/** The published documents and manuals, by title; one is open at a time. */
@Component({
  selector: 'page-document',
  templateUrl: './document.page.html',
  styleUrl: './document.page.scss',
  imports: [TranslatePipe, PageHeader, ContentEntry, IonContent],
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
