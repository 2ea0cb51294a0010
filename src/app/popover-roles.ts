const mended = new WeakSet<Document>();

/**
 * Ionic's popovers mislead assistive technology: the host is modal without being a dialog (and so
 * has no name), and the list around a select popover's choices claims to be a list while it holds
 * the radio group. Each popover, as it opens, becomes a dialog named after its select's label or
 * its own heading, and a select popover's list a plain box. Mending a document again changes nothing.
 */
export function mendPopovers(doc: Document): void {
  if (mended.has(doc)) return;
  mended.add(doc);
  const mend = (event: Event) => {
    const popover = event.target;
    if (!(popover instanceof HTMLElement) || popover.tagName !== 'ION-POPOVER') return;
    if (!popover.getAttribute('role')) popover.setAttribute('role', 'dialog');
    if (!popover.hasAttribute('aria-label') && !popover.hasAttribute('aria-labelledby')) {
      const name = popover.classList.contains('select-popover') ? selectLabel(doc) : headingOf(popover);
      if (name) popover.setAttribute('aria-label', name);
    }
    popover.querySelectorAll('ion-list[role="list"]').forEach((list) => {
      if (list.querySelector('ion-radio-group')) list.setAttribute('role', 'presentation');
    });
  };
  doc.addEventListener('ionPopoverWillPresent', mend);
  doc.addEventListener('ionPopoverDidPresent', mend);
}

/** The label of the select whose popover is opening. */
function selectLabel(doc: Document): string {
  const select = doc.querySelector('ion-select.select-expanded') as (HTMLElement & { label?: string }) | null;
  return (select?.label || select?.getAttribute('aria-label') || '').trim();
}

/** The text of the popover's own heading. */
function headingOf(popover: HTMLElement): string {
  return (popover.querySelector('.popover-heading, h1, h2, h3')?.textContent ?? '').trim();
}
