import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic-common/utils/proxy';
import { defineCustomElement } from '@ionic/core/components/ion-range.js';

const RANGE_INPUTS = [
  'activeBarStart',
  'color',
  'debounce',
  'disabled',
  'dualKnobs',
  'label',
  'labelPlacement',
  'max',
  'min',
  'mode',
  'name',
  'pin',
  'pinFormatter',
  'snaps',
  'step',
  'ticks',
  'value',
];

/**
 * The range slider, as `@ionic/angular/ion-range` gives it, without the form control's value
 * accessor: that would bring the forms package into the dashboard's first drawing, and the
 * dashboard binds the range's value and events directly. Its events ("ionChange", "ionInput",
 * "ionKnobMoveStart", ...) are the element's own.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: RANGE_INPUTS })
@Component({
  selector: 'ion-range',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: RANGE_INPUTS,
})
export class IonRange {
  protected readonly el: HTMLIonRangeElement;

  constructor(
    changes: ChangeDetectorRef,
    element: ElementRef<HTMLIonRangeElement>,
    protected readonly z: NgZone,
  ) {
    changes.detach();
    this.el = element.nativeElement;
  }
}
