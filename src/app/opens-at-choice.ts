import { Directive, HostListener } from '@angular/core';

/**
 * A long choice list (an `ion-select` shown as a popover) opens scrolled to the entry chosen,
 * not at the top of the list.
 */
@Directive({ selector: 'ion-select[opensAtChoice]' })
export class OpensAtChoice {
  @HostListener('click')
  opening(): void {
    document.addEventListener('ionPopoverDidPresent', (event) => this.toChoice(event.target), { once: true });
  }

  private toChoice(popover: EventTarget | null): void {
    if (!(popover instanceof HTMLElement) || !popover.classList.contains('select-popover')) return;
    popover.querySelector('ion-radio.radio-checked')?.closest('ion-item')?.scrollIntoView({ block: 'center' });
  }
}
