import { Component, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSelect } from '@ionic/core/components/ion-select.js';
import { PopoverSelect } from './select';

@Component({
  template: `<ion-select label="Country" [(ngModel)]="country">
    @for (name of countries; track name) {
      <ion-select-option [value]="name">{{ name }}</ion-select-option>
    }
  </ion-select>`,
  imports: [FormsModule, PopoverSelect, IonSelectOption],
})
class Host {
  readonly countries = ['Italy', 'Spain'];
  country = 'Italy';
}

async function render() {
  TestBed.configureTestingModule({ providers: [provideZoneChangeDetection()] });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  await fixture.whenStable();
  const select = (fixture.nativeElement as HTMLElement).querySelector('ion-select') as HTMLIonSelectElement;
  return { fixture, select };
}

describe('PopoverSelect', () => {
  it("is Ionic's select, opening as a popover", async () => {
    const { select } = await render();
    expect(customElements.get('ion-select')).toBe(IonSelect);
    expect(select.getAttribute('interface')).toBe('popover');
    for (const tag of ['ion-popover', 'ion-select-popover', 'ion-radio-group', 'ion-radio', 'ion-item', 'ion-list']) {
      expect(customElements.get(tag), tag).toBeDefined();
    }
  });

  it('hands the model to the element and the chosen value back to the model', async () => {
    const { fixture, select } = await render();
    expect(select.value).toBe('Italy');
    select.value = 'Spain';
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Spain' } }));
    expect(fixture.componentInstance.country).toBe('Spain');
    fixture.detectChanges();
    fixture.componentInstance.country = 'Italy';
    fixture.detectChanges();
    await fixture.whenStable();
    expect(select.value).toBe('Italy');
  });
});
