/**
 * Ionic's select popover misleads assistive technology in two ways: its host is modal without
 * being a dialog (and so has no name), and the list around its choices claims to be a list while
 * it holds the radio group. Each select popover, as it opens, becomes a dialog named after its
 * select's label, and its list a plain box.
 */
export function mendSelectPopovers(doc: Document): void {
  const mend = (event: Event) => {
    const popover = event.target;
    if (!(popover instanceof HTMLElement) || !popover.classList.contains('select-popover')) return;
    if (!popover.getAttribute('role')) popover.setAttribute('role', 'dialog');
    if (!popover.hasAttribute('aria-label')) {
      const select = doc.querySelector('ion-select.select-expanded') as (HTMLElement & { label?: string }) | null;
      const name = select?.label || select?.getAttribute('aria-label');
      if (name) popover.setAttribute('aria-label', name);
    }
    popover.querySelectorAll('ion-list[role="list"]').forEach((list) => {
      if (list.querySelector('ion-radio-group')) list.setAttribute('role', 'presentation');
    });
  };
  doc.addEventListener('ionPopoverWillPresent', mend);
  doc.addEventListener('ionPopoverDidPresent', mend);
}
