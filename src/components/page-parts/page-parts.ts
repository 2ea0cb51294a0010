import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EventButton } from '../event-button/event-button';

// The build puts code in one file per set of lazily loaded parts (pages, deferred blocks) that
// reach it. Each of the components below is used by nearly every page, but each by a slightly
// different set, so each came in a file of its own: a page's first drawing fetched a dozen small
// files, which compress far worse apart than together. Every page, and every deferred part that
// uses one of them, imports them through these modules instead, so that each is reached by the
// same parts and they come in one file. A component keeps an imported NgModule whole, where it
// keeps of its other imports only what its template uses.

const PAGE_PARTS = [IonContent, IonButton, IonSpinner];

/** The content area, the buttons and the loading spinner: every page and a few deferred parts. */
@NgModule({ imports: PAGE_PARTS, exports: PAGE_PARTS })
export class PageParts {}

const BAR_PARTS = [IonHeader, IonToolbar, IonButtons, IonMenuButton, EventButton];

/** The header bar with its buttons, menu toggle and notification bell: the pages that have one, and the side menu. */
@NgModule({ imports: BAR_PARTS, exports: BAR_PARTS })
export class BarParts {}
