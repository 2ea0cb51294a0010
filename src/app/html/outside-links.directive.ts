import { Directive, HostListener } from '@angular/core';
import { ExternalBrowserBridge } from '../bridge/external-browser.bridge';

/** Only web addresses leave the app; anything else a link may hold opens nothing. */
export function isWebAddress(href: string): boolean {
  return /^https?:\/\//i.test(href);
}

/**
 * A tap on a link inside the element never navigates the app: a web address opens in the system
 * browser, any other link does nothing. For server HTML and attachment lists.
 */
@Directive({ selector: '[outsideLinks]' })
export class OutsideLinks {
  constructor(private readonly browser: ExternalBrowserBridge) {}

  @HostListener('click', ['$event'])
  @HostListener('auxclick', ['$event'])
  open(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    const href = (link as HTMLAnchorElement).href;
    if (isWebAddress(href)) this.browser.open(href);
  }
}
