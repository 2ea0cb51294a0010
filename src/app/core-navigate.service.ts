import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, filter } from 'rxjs';
import type { PageLoader, PageName } from './page-names';

/** The pages by name, provided by the routing module. */
export const PAGE_REGISTRY = new InjectionToken<Readonly<Record<PageName, PageLoader>>>('PAGE_REGISTRY');

/** A page to open: its registered name or its registry entry. */
export type PageRef = PageName | PageLoader;

export type NavParams = Record<string, unknown>;

interface Registration {
  subscription: Subscription;
}

/**
 * How pages open other pages. The parameters for the next page travel in one slot, replaced by
 * every `push` and `setRoot` and emptied by `pop` or by the start of any other navigation; the
 * service also keeps the URL of the last navigation (as it was asked for, before redirects) and
 * the one before it.
 */
@Injectable({ providedIn: 'root' })
export class CoreNavigateService {
  navParams: NavParams | undefined;
  /**
   * The navigation the slot was filled for: "next" until that navigation starts. Its parameters
   * apply to it alone; any other navigation (a history back, a link, a back button) empties the
   * slot as it starts, so that a page shown again shows its own default.
   */
  private slotNavigation: number | 'next' | undefined;
  currentUrl: string;
  previousUrl: string | undefined;
  private readonly subscribers = new Map<string, Registration>();
  private readonly registry = inject(PAGE_REGISTRY, { optional: true });

  constructor(
    private readonly router: Router,
    private readonly navCtrl: NavController,
  ) {
    this.currentUrl = router.url;
    router.events.pipe(filter((event): event is NavigationStart => event instanceof NavigationStart)).subscribe((start) => {
      if (this.slotNavigation === 'next') this.slotNavigation = start.id;
      else if (start.id !== this.slotNavigation) this.fill(undefined, undefined);
    });
    this.navigationEnds().subscribe((end) => {
      this.previousUrl = this.currentUrl;
      this.currentUrl = end.url;
    });
  }

  /**
   * Opens the page on top of the stack; a page pushed onto itself opens at its twin path, also
   * when it was reached through a redirect (the dashboard after a start at "/"), so that a
   * pushed page is always an instance of its own.
   */
  async push(page: PageRef, params?: NavParams): Promise<void> {
    const name = this.nameOf(page);
    this.fill(params, 'next');
    const shown = this.currentUrl === '/' + name || this.router.url === '/' + name;
    const target = shown ? `${name}/${Date.now()}` : name;
    await this.settled(this.navCtrl.navigateForward('/' + target));
  }

  /** Makes the page the only one of the stack. */
  async setRoot(page: PageRef, params?: NavParams): Promise<void> {
    const name = this.nameOf(page);
    this.fill(params, 'next');
    await this.settled(this.navCtrl.navigateRoot('/' + name));
  }

  /** A forward navigation to the path as given; the parameter slot stays as it is. */
  navigate(path: string): void {
    this.navCtrl.navigateForward(path).catch((error) => console.error(error));
  }

  pop(): Promise<boolean> {
    this.fill(undefined, undefined);
    return this.navCtrl.pop();
  }

  /** Fetches a page's code ahead of its opening; a failed fetch is left to the opening to report. */
  prefetch(page: PageName): Promise<void> {
    const load = this.registry?.[page];
    return load ? load().then(() => undefined, () => undefined) : Promise.resolve();
  }

  getNavParam<T = unknown>(key: string): T | undefined {
    const params = this.navParams;
    return params && Object.prototype.hasOwnProperty.call(params, key) ? (params[key] as T) : undefined;
  }

  getPreviousUrl(): string | undefined {
    return this.previousUrl;
  }

  /**
   * Runs the callback at every navigation that ends exactly at "/" + name. One registration per
   * name: later ones are ignored while it stands. A registration lasts as long as the page that
   * made it: pass its `DestroyRef`, or call this from the page's constructor, where it is found
   * by itself. Once that page is destroyed, the next page of that name registers anew.
   */
  onNavigateEnd(name: string, callback: () => void = () => undefined, owner?: DestroyRef): void {
    if (this.subscribers.has(name)) return;
    const registration: Registration = {
      subscription: this.navigationEnds()
        .pipe(filter(() => this.router.url === '/' + name))
        .subscribe(() => callback()),
    };
    this.subscribers.set(name, registration);
    (owner ?? callerDestroyRef())?.onDestroy(() => {
      registration.subscription.unsubscribe();
      if (this.subscribers.get(name) === registration) this.subscribers.delete(name);
    });
  }

  /** A navigation that never started (it failed at once) leaves the slot to no navigation to come. */
  private async settled(navigation: Promise<unknown>): Promise<void> {
    try {
      await navigation;
    } finally {
      if (this.slotNavigation === 'next') this.slotNavigation = undefined;
    }
  }

  private fill(params: NavParams | undefined, navigation: 'next' | undefined): void {
    this.navParams = params;
    this.slotNavigation = navigation;
  }

  private navigationEnds() {
    return this.router.events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd));
  }

  private nameOf(page: PageRef): string {
    if (typeof page === 'string') return page;
    const entry = Object.entries(this.registry ?? {}).find(([, type]) => type === page);
    if (!entry) throw new Error('Not a registered page: ' + page.name);
    return entry[0];
  }
}

/** The lifetime of the component whose constructor is running, if any. */
function callerDestroyRef(): DestroyRef | undefined {
  try {
    return inject(DestroyRef, { optional: true }) ?? undefined;
  } catch {
    return undefined;
  }
}
