import { HttpClient } from '@angular/common/http';
import { DOCUMENT, Inject, Injectable } from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { FirstDraw } from './first-draw';
import { restParams } from './http/custom-http-params';
import { Overlays } from './overlays';
import { prefetchToastCode, showRootToast } from './toast/root-toast';

/** The bundle list of the version the app last reloaded itself onto, for this tab. */
export const RELOADED_FOR_KEY = 'calorvo.reloaded-for';

/** The browsers' ways of saying that the code of a page could not be fetched. */
export function isPageLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error ?? '');
  return /dynamically imported module|importing a module script failed|loading (css )?chunk/i.test(message);
}

/**
 * Pages load on demand. When the code of a page cannot be fetched, the user stays where they are
 * and is told; when the files are gone because a new version was deployed (the start page names
 * other bundles than the ones running), the app loads itself once onto that version, at the page
 * the user asked for.
 */
@Injectable({ providedIn: 'root' })
export class PageLoadRecovery {
  constructor(
    private readonly router: Router,
    private readonly http: HttpClient,
    private readonly overlays: Overlays,
    private readonly translate: TranslateService,
    @Inject(DOCUMENT) private readonly document: Document,
    private readonly firstDraw: FirstDraw,
  ) {}

  watch(): void {
    // The toast's own code is fetched once the first page is drawn, so that the notice still
    // opens when nothing more can be fetched (offline).
    this.firstDraw.then(prefetchToastCode);
    this.router.events
      .pipe(filter((event): event is NavigationError => event instanceof NavigationError && isPageLoadFailure(event.error)))
      .subscribe((event) => this.recover(event.url).catch((error) => console.error('page load recovery failed', error)));
  }

  private async recover(url: string): Promise<void> {
    const deployed = await this.deployedBundles();
    const running = bundleList(this.document);
    const storage = this.document.defaultView?.sessionStorage;
    if (deployed && running !== undefined && deployed !== running && storage?.getItem(RELOADED_FOR_KEY) !== deployed) {
      storage?.setItem(RELOADED_FOR_KEY, deployed);
      this.document.location.assign(new URL(url.replace(/^\//, ''), this.document.baseURI).href);
      return;
    }
    await showRootToast(this.overlays, this.translate, 'APP.error');
  }

  /** The bundle list of the start page as it is served now, or nothing when it cannot be read. */
  private async deployedBundles(): Promise<string | undefined> {
    try {
      const html = await firstValueFrom(
        this.http.get(this.document.baseURI, { responseType: 'text', params: restParams({ v: Date.now() }) }),
      );
      return bundleList(new DOMParser().parseFromString(html, 'text/html'));
    } catch {
      return undefined;
    }
  }
}

function bundleList(document: Document): string | undefined {
  return document.getElementById('app-bundles')?.textContent?.trim() || undefined;
}
