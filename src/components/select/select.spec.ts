/*
 * Runs the select inside a small host form, with the Overlays service replaced by a fake that
 * records each popover's options and lets the test decide when it is dismissed. Values travel in
 * through ngModel and back through the choose callback found in the recorded options. Focusing the
 * chosen entry is tested apart, with a hand-built popover that announces itself on the document,
 * where an opening select listens. Since forms, option watching and the lazy import all finish
 * asynchronously, the tests settle or wait before they look.
 */
import { Component, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Overlays } from '../../app/overlays';
import { PopoverSelect } from './select';
import { SelectChoices } from './select-choices';

/**
 * The disabled binding is taken by ngModel, which passes it on through setDisabledState; the
 * select has no such input itself. Tracking by name means that a renamed country gets a new option
 * element.
 */
@Component({
  template: `<ion-select [label]="label" labelPlacement="floating" [(ngModel)]="country" [disabled]="locked">
    @for (name of countries; track name) {
      <ion-select-option [value]="name">{{ name }}</ion-select-option>
    }
  </ion-select>`,
  imports: [FormsModule, PopoverSelect, IonSelectOption],
})
class Host {
  label = 'Country';
  countries = ['Italy', 'Spain'];
  country: string | undefined = 'Italy';
  locked = false;
}

/**
 * One recorded call of the fake popover: the options the select passed, and the function that ends
 * its wait for dismissal.
 */
interface Opened {
  options: { component: unknown; componentProps: { choices: unknown[]; value: unknown; choose(value: unknown): void }; cssClass: string; size: string; htmlAttributes: Record<string, string> };
  dismiss: () => void;
}

/**
 * The overrides go onto the host before the first settle, so the select never sees the defaults
 * they replace. The text and button helpers query anew on each call and so read the current
 * drawing.
 */
async function render(set: Partial<Host> = {}) {
  const opened: Opened[] = [];
  const overlays = {
    popover: vi.fn(async (options: Opened['options']) => {
      // A promise runs its executor at once, so dismiss is assigned before it is pushed. Until a
      // test calls it, open() stays waiting and the select stays expanded.
      let dismiss!: () => void;
      const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
      opened.push({ options, dismiss });
      return { onDidDismiss: () => dismissed };
    }),
  };
  TestBed.configureTestingModule({ providers: [provideZoneChangeDetection(), { provide: Overlays, useValue: overlays }] });
  const fixture = TestBed.createComponent(Host);
  Object.assign(fixture.componentInstance, set);
  await settle(fixture);
  const select = (fixture.nativeElement as HTMLElement).querySelector('ion-select') as HTMLElement;
  return { fixture, select, opened, overlays, text: () => select.querySelector('.select-text')!.textContent!.trim(), button: () => select.querySelector('button')! };
}

/** A popover with the class given, Spain chosen in its list, announcing that it opens. */
function presenting(cssClass: string) {
  // A plain div is enough, because focusChosen checks only for an HTMLElement with the right
  // class.
  const popover = document.createElement('div');
  popover.className = cssClass;
  const focused = vi.fn();
  for (const [name, chosen] of [['Italy', false], ['Spain', true]] as const) {
    const item = popover.appendChild(document.createElement('ion-item'));
    item.classList.toggle('item-radio-checked', chosen);
    const radio = item.appendChild(document.createElement('ion-radio'));
    Object.assign(radio, { setFocus: async () => focused(name) });
    // focusChosen scrolls the chosen item before it focuses the radio, so in a test DOM without
    // scrollIntoView the call would throw and the focus would never be recorded.
    item.scrollIntoView = () => undefined;
  }
  document.body.append(popover);
  // The select listens on the document, so the event must bubble, and the popover must be attached
  // when it is sent. Listeners run synchronously, which is why the popover can be removed right
  // after.
  popover.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
  popover.remove();
  return { focused };
}

/**
 * One pass is not enough: ngModel writes its value in a later microtask, and the MutationObserver
 * reports changed options only after they are drawn. Further passes draw what those two have set.
 */
async function settle(fixture: ComponentFixture<Host>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    fixture.detectChanges();
    await fixture.whenStable();
  }
}

describe('PopoverSelect', () => {
  // Floating depends on the shown text, not on the model: Peru is a value, but with no entry for
  // it the text is empty and the label stays down.
  it.each([
    ['a chosen entry', 'Spain', 'Spain', true],
    ['a value no entry holds', 'Peru', '', false],
    ['no value', undefined, '', false],
  ])('shows the text of %s, the label floating over it only with one', async (_, country, shown, floats) => {
    const { select, text, button } = await render({ country });
    expect(text()).toBe(shown);
    expect(select.classList.contains('label-floating')).toBe(floats);
    expect(button().getAttribute('aria-label')).toBe(shown ? `Country, ${shown}` : 'Country');
  });

  it("follows the model and the options' texts", async () => {
    const { fixture, text } = await render();
    fixture.componentInstance.country = 'Spain';
    await settle(fixture);
    expect(text()).toBe('Spain');
    // The select learns of the new option only through its MutationObserver; the new value alone
    // would find no entry and show nothing.
    fixture.componentInstance.countries = ['Italia', 'Spain'];
    fixture.componentInstance.country = 'Italia';
    await settle(fixture);
    expect(text()).toBe('Italia');
  });

  it('opens its choices in a popover as wide as itself, once at a time, and a choice reaches the model', async () => {
    const { fixture, select, opened, text } = await render();
    select.click();
    // The first click sets expanded before anything is awaited, so this one returns at once.
    select.click();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const [{ options, dismiss }] = opened;
    expect(options).toMatchObject({ component: SelectChoices, size: 'cover', cssClass: 'select-popover', htmlAttributes: { 'aria-label': 'Country' } });
    expect(options.componentProps.value).toBe('Italy');
    expect(options.componentProps.choices).toEqual([
      { value: 'Italy', text: 'Italy', disabled: false },
      { value: 'Spain', text: 'Spain', disabled: false },
    ]);
    await settle(fixture);
    expect(select.classList).toContain('select-expanded');
    // Same order as the real list: the choice is reported first, then the popover closes.
    options.componentProps.choose('Spain');
    dismiss();
    await settle(fixture);
    expect(fixture.componentInstance.country).toBe('Spain');
    expect(text()).toBe('Spain');
    expect(select.classList).not.toContain('select-expanded');
    select.click();
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    // Lets the second open() finish, which takes its listener off the document before the next
    // test.
    opened[1].dismiss();
    await settle(fixture);
  });

  it('opens again after a popover that failed to open', async () => {
    const { fixture, select, overlays, opened } = await render();
    overlays.popover.mockRejectedValueOnce(new Error('offline'));
    // Called directly rather than by a click, so that the test holds the promise and can expect
    // its rejection.
    await expect(fixture.debugElement.query(By.directive(PopoverSelect)).componentInstance.open()).rejects.toThrow('offline');
    await settle(fixture);
    expect(select.classList).not.toContain('select-expanded');
    // The next select popover to open is another select's: this one's failed open left no listener.
    expect(presenting('select-popover').focused).not.toHaveBeenCalled();
    select.click();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
  });

  it('focuses the chosen entry of its popover as it opens', async () => {
    const { fixture, select, opened } = await render();
    select.click();
    // The listener is added just before the popover is asked for, so once the request is recorded
    // the select is listening.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(presenting('other-popover').focused).not.toHaveBeenCalled();
    expect(presenting('select-popover').focused).toHaveBeenCalledWith('Spain');
    opened[0].dismiss();
    await settle(fixture);
  });

  it('does not open while the form has it disabled', async () => {
    const { select, overlays, button } = await render({ locked: true });
    select.click();
    // The popover is requested only after an awaited import, so a check straight after the click
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve));
    expect(overlays.popover).not.toHaveBeenCalled();
    expect(button().disabled).toBe(true);
  });
});
