import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostListener,
  Injector,
  NgZone,
  forwardRef,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ValueAccessor } from '@ionic-common/directives/control-value-accessors/value-accessor';
import { ProxyCmp } from '@ionic-common/utils/proxy';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { IonSelectPopover } from '@ionic/core/components/ion-select-popover.js';
import { IonSelect } from '@ionic/core/components/ion-select.js';

/**
 * Defines Ionic's select and what its popover shows, and nothing else. Ionic's own definition of
 * the select also defines every other way it can open (alert, action sheet, modal, the checkboxes
 * of a multiple choice), which would put all of those overlays into each page with a select.
 */
export function definePopoverSelect(): void {
  if (typeof customElements === 'undefined') return;
  if (!customElements.get('ion-select')) customElements.define('ion-select', IonSelect);
  // The popover defines its backdrop; each of these defines the icons and ripples it shows.
  definePopover();
  if (!customElements.get('ion-select-popover')) customElements.define('ion-select-popover', IonSelectPopover);
  for (const define of [defineList, defineListHeader, defineLabel, defineItem, defineRadioGroup, defineRadio]) define();
}

const SELECT_INPUTS = [
  'color',
  'compareWith',
  'disabled',
  'errorText',
  'expandedIcon',
  'fill',
  'helperText',
  'interfaceOptions',
  'justify',
  'label',
  'labelPlacement',
  'mode',
  'name',
  'placeholder',
  'selectedText',
  'shape',
  'toggleIcon',
  'value',
];

/**
 * `<ion-select>` whose choices open in a popover, with the form controls' value accessor, as
 * `@ionic/angular/ion-select` gives it otherwise. The host always asks for the popover (the only
 * kind defined); a multiple choice, which would need checkboxes, is not offered.
 */
@ProxyCmp({ defineCustomElementFn: definePopoverSelect, inputs: SELECT_INPUTS, methods: ['open'] })
@Component({
  selector: 'ion-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property -- the element's own properties, proxied by ProxyCmp
  inputs: SELECT_INPUTS,
  host: { interface: 'popover' },
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PopoverSelect), multi: true }],
})
export class PopoverSelect extends ValueAccessor {
  protected readonly el: HTMLIonSelectElement;

  constructor(
    c: ChangeDetectorRef,
    r: ElementRef<HTMLIonSelectElement>,
    protected readonly z: NgZone,
    injector: Injector,
  ) {
    super(injector, r);
    c.detach();
    this.el = r.nativeElement;
  }

  @HostListener('ionChange', ['$event.target'])
  handleIonChange(el: HTMLIonSelectElement): void {
    this.handleValueChange(el, el.value);
  }
}
