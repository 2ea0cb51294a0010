/*
 * Renders the real list through TestBed with two entries, Italy and Spain, and a popover and a
 * choose callback that only record their calls. The tests then send events to the rendered
 * elements and read those two records, so template and class are checked together. Each call of
 * render starts from a fresh list.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideZoneChangeDetection } from '@angular/core';
import { SelectChoices } from './select-choices';

function render(value: unknown) {
  TestBed.configureTestingModule({ providers: [provideZoneChangeDetection()] });
  const fixture: ComponentFixture<SelectChoices> = TestBed.createComponent(SelectChoices);
  const popover = { dismiss: vi.fn(async () => true) };
  const choose = vi.fn();
  // Set before the first detectChanges, so the first drawing already has the entries and the
  // chosen value. The popover is a plain field that Ionic would fill, not an input.
  Object.assign(fixture.componentInstance, {
    popover,
    choices: [
      { value: 'it', text: 'Italy', disabled: false },
      { value: 'es', text: 'Spain', disabled: false },
    ],
    value,
    choose,
  });
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { el, popover, choose, radios: () => Array.from(el.querySelectorAll('ion-radio')) };
}

describe('SelectChoices', () => {
  it('lists one radio per entry, the chosen one tinted', () => {
    const { el, radios } = render('es');
    expect(radios().map((radio) => radio.textContent?.trim())).toEqual(['Italy', 'Spain']);
    expect(Array.from(el.querySelectorAll('ion-item.item-radio-checked'), (item) => item.textContent?.trim())).toEqual(['Spain']);
  });

  it('hands a changed choice to the select and closes', () => {
    const { el, popover, choose } = render('it');
    el.querySelector('ion-radio-group')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'es' } }));
    expect(choose).toHaveBeenCalledWith('es');
    expect(popover.dismiss).toHaveBeenCalled();
  });

  // An Enter closes only when its keydown and keyup land on the same entry. A lone keyup finds no
  // remembered entry, and a repeated keydown is not remembered. Counting exactly one dismissal
  // also shows that the keydown of a whole press does not close by itself.
  it.each([
    ['a tap', true, (radio: Element) => radio.dispatchEvent(new MouseEvent('click'))],
    ['Space', true, (radio: Element) => radio.dispatchEvent(new KeyboardEvent('keyup', { key: ' ' }))],
    [
      'a whole Enter press',
      true,
      (radio: Element) => {
        radio.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
        radio.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      },
    ],
    ['the release of an Enter pressed elsewhere', false, (radio: Element) => radio.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))],
    ['a held Enter', false, (radio: Element) => radio.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', repeat: true }))],
  ])('%s on an entry closes the list: %s', (_, closes, act) => {
    const { popover, radios } = render('it');
    act(radios()[0]);
    expect(popover.dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
