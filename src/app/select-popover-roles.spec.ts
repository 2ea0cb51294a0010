/*
 * Checks that mendSelectPopovers corrects select popovers as they open and leaves other content
 * alone. The helper popoverOf builds a separate document with a select and a popover, and the
 * tests dispatch Ionic's events by hand and read the attributes afterwards.
 */
import { mendSelectPopovers } from './select-popover-roles';

describe('the select popovers', () => {
  function popoverOf(cssClass: string, html = '<ion-list role="list"><ion-radio-group></ion-radio-group></ion-list>') {
    const doc = document.implementation.createHTMLDocument('');
    // Works before the markup exists, because the listeners sit on the document and look up the
    // select only when an event arrives.
    mendSelectPopovers(doc);
    doc.body.innerHTML = `<ion-select class="select-expanded"></ion-select><ion-popover class="${cssClass}">${html}</ion-popover>`;
    // Set as a property, which is how the code reads it; a label attribute would be ignored.
    (doc.querySelector('ion-select') as HTMLElement & { label?: string }).label = 'Country';
    const popover = doc.querySelector('ion-popover') as HTMLElement;
    return { doc, popover };
  }

  it.each(['ionPopoverWillPresent', 'ionPopoverDidPresent'])('on %s become a dialog named by the select, whose list is a plain box', (name) => {
    const { popover } = popoverOf('select-popover');
    popover.dispatchEvent(new Event(name, { bubbles: true }));
    expect(popover.getAttribute('role')).toBe('dialog');
    expect(popover.getAttribute('aria-label')).toBe('Country');
    expect(popover.querySelector('ion-list')!.getAttribute('role')).toBe('presentation');
  });

  it('leave every other popover, and a list of other things, as they are', () => {
    const other = popoverOf('schedule-popover');
    other.popover.dispatchEvent(new Event('ionPopoverDidPresent', { bubbles: true }));
    expect(other.popover.hasAttribute('role')).toBe(false);
    expect(other.popover.querySelector('ion-list')!.getAttribute('role')).toBe('list');

    // This popover has the right class, but without a radio group inside, its list keeps its role.
    const plain = popoverOf('select-popover', '<ion-list role="list"><ion-item></ion-item></ion-list>');
    plain.popover.dispatchEvent(new Event('ionPopoverDidPresent', { bubbles: true }));
    expect(plain.popover.querySelector('ion-list')!.getAttribute('role')).toBe('list');
  });
});
