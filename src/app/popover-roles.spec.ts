/*
 * Tests that opening popovers get a dialog role, a name and a corrected list role. Each case
 * builds its own small document with one expanded select and one popover, then dispatches Ionic's
 * presentation events by hand, so no Ionic component has to run. The attributes left on the
 * popover and its list are the result.
 */
import { mendPopovers } from './popover-roles';

describe('the popovers', () => {
  function popoverOf(cssClass: string, html: string) {
    const doc = document.implementation.createHTMLDocument('');
    // The listeners sit on the document, so a popover inserted afterwards is still reached,
    // provided its event bubbles. The document is a new one per call because `mendPopovers` skips
    // a document it has already seen.
    mendPopovers(doc);
    doc.body.innerHTML = `<ion-select class="select-expanded"></ion-select><ion-popover class="${cssClass}">${html}</ion-popover>`;
    // Set as a property, which `selectLabel` reads before it tries the aria-label attribute.
    (doc.querySelector('ion-select') as HTMLElement & { label?: string }).label = 'Country';
    return doc.querySelector('ion-popover') as HTMLElement;
  }
  const SELECT = '<ion-list role="list"><ion-radio-group></ion-radio-group></ion-list>';

  it.each(['ionPopoverWillPresent', 'ionPopoverDidPresent'])('of a select, on %s, become a dialog named by the select, whose list is a plain box', (name) => {
    const popover = popoverOf('select-popover', SELECT);
    popover.dispatchEvent(new Event(name, { bubbles: true }));
    expect(popover.getAttribute('role')).toBe('dialog');
    expect(popover.getAttribute('aria-label')).toBe('Country');
    expect(popover.querySelector('ion-list')!.getAttribute('role')).toBe('presentation');
  });

  // The heading's text is trimmed, so " Settings " names the dialog "Settings". Without a heading
  // the name is empty and no aria-label is written, hence null. An undefined list role means the
  // popover holds no list.
  it.each([
    ['<p class="popover-heading"> Settings </p><ion-list role="list"><ion-item></ion-item></ion-list>', 'Settings', 'list'],
    ['<h2>Monday</h2>', 'Monday', undefined],
    ['<div>no heading</div>', null, undefined],
  ])('of the app, holding %s, are dialogs named %j; a list of other things stays a list', (html, label, listRole) => {
    const popover = popoverOf('schedule-popover', html);
    popover.dispatchEvent(new Event('ionPopoverDidPresent', { bubbles: true }));
    expect(popover.getAttribute('role')).toBe('dialog');
    expect(popover.getAttribute('aria-label')).toBe(label);
    expect(popover.querySelector('ion-list')?.getAttribute('role')).toBe(listRole);
  });

  it('keep a role and a name they were given', () => {
    const popover = popoverOf('other', '<p class="popover-heading">Settings</p>');
    popover.setAttribute('role', 'menu');
    // The id need not exist: the attribute's presence alone keeps the heading "Settings" from
    // becoming an aria-label.
    popover.setAttribute('aria-labelledby', 'x');
    popover.dispatchEvent(new Event('ionPopoverDidPresent', { bubbles: true }));
    expect([popover.getAttribute('role'), popover.hasAttribute('aria-label')]).toEqual(['menu', false]);
  });

  it('are mended once however often the document is mended', () => {
    const popover = popoverOf('select-popover', SELECT);
    mendPopovers(popover.ownerDocument);
    const list = popover.querySelector('ion-list')!;
    const setRole = vi.spyOn(list, 'setAttribute');
    popover.dispatchEvent(new Event('ionPopoverDidPresent', { bubbles: true }));
    expect(setRole).toHaveBeenCalledTimes(1);
  });
});
