/*
 * Opens real Ionic overlays through the service and inspects the elements they leave in the
 * document. The component rows also show that the given body is rendered inside.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from './ionic-providers';
import { Overlays } from './overlays';

@Component({ selector: 'app-popover-body', template: '<p class="popover-body">inside</p>' })
class PopoverBody {}

describe('Overlays', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'md' })] }));
  // Presented overlays are attached to the document itself, so they are removed here lest one
  // test's elements reach the next.
  afterEach(() => document.querySelectorAll('ion-toast, ion-alert, ion-popover, ion-modal').forEach((el) => el.remove()));

  it.each([
    ['toast', 'ion-toast', { message: 'Saved', duration: 2000 }],
    ['alert', 'ion-alert', { header: 'Leave?', buttons: ['No'] }],
    ['popover', 'ion-popover', { component: PopoverBody }],
    ['modal', 'ion-modal', { component: PopoverBody }],
  ] as const)('opens a %s on first use and resolves with its element', async (kind, tag, options) => {
    const overlays = TestBed.inject(Overlays);
    // The cast gives the four openers, each with its own options type, one callable signature.
    const element = await (overlays[kind] as (o: unknown) => Promise<HTMLElement>)(options);
    expect(element.tagName.toLowerCase()).toBe(tag);
    expect(element.isConnected).toBe(true);
    if ('component' in options) expect(element.querySelector('.popover-body')?.textContent).toBe('inside');
  });

  it('makes every popover a dialog, from the first one on', async () => {
    const overlays = TestBed.inject(Overlays);
    // The role mending is invoked again at the second opening, which must still yield a dialog.
    for (let i = 0; i < 2; i++) {
      const popover = await overlays.popover({ component: PopoverBody });
      expect(popover.getAttribute('role')).toBe('dialog');
      popover.remove();
    }
  });
});
