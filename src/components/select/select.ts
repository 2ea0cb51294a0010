import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewChild,
  computed,
  forwardRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { Overlays } from '../../app/overlays';
import { SelectChoice, choicesOf, labelFloats, shownText } from './select-choice';

/**
 * `<ion-select>` of one choice among its `ion-select-option`s, opening them in a popover, drawn as
 * Ionic's select is in "md" mode (the elements, classes and look) and bound to forms as a value
 * accessor. Ionic's own select would do, but its file brings every way it can open (alert, action
 * sheet, modal, the checkboxes of a multiple choice) into each page that has one; this one fetches
 * the popover and its choices when it first opens.
 */
@Component({
  selector: 'ion-select',
  templateUrl: './select.html',
  styleUrl: './select.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'md select-ltr ion-focusable',
    '[class.select-label-placement-stacked]': "labelPlacement() === 'stacked'",
    '[class.select-label-placement-floating]': "labelPlacement() === 'floating'",
    '[class.select-fill-outline]': "fill() === 'outline'",
    '[class.select-expanded]': 'expanded()',
    '[class.has-focus]': 'focused()',
    '[class.has-value]': 'hasValue()',
    '[class.label-floating]': 'floats()',
    '[class.select-disabled]': 'disabled()',
    '(click)': 'open()',
  },
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PopoverSelect), multi: true }],
})
export class PopoverSelect implements ControlValueAccessor, AfterViewInit, OnDestroy {
  readonly label = input('');
  readonly labelPlacement = input<'stacked' | 'floating'>('stacked');
  readonly fill = input<'outline'>();
  /** The only way this select opens. */
  readonly interface = input<'popover'>('popover');

  protected readonly value = signal<unknown>(undefined);
  protected readonly choices = signal<readonly SelectChoice[]>([]);
  protected readonly expanded = signal(false);
  protected readonly focused = signal(false);
  protected readonly disabled = signal(false);
  protected readonly text = computed(() => shownText(this.choices(), this.value()));
  protected readonly hasValue = computed(() => this.text() !== '');
  protected readonly floats = computed(() =>
    labelFloats(this.labelPlacement(), { value: this.hasValue(), focus: this.focused(), open: this.expanded() }),
  );
  protected readonly ariaLabel = computed(() => [this.label(), this.text()].filter((part) => part !== '').join(', '));

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly overlays = inject(Overlays);
  @ViewChild('native', { static: true }) private readonly native!: ElementRef<HTMLButtonElement>;
  // The options' texts change with the language, and options come and go.
  private readonly watch = new MutationObserver(() => this.readChoices());
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  ngAfterViewInit(): void {
    this.readChoices();
    this.watch.observe(this.host, { childList: true, subtree: true, characterData: true });
  }

  ngOnDestroy(): void {
    this.watch.disconnect();
  }

  writeValue(value: unknown): void {
    this.value.set(value);
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected blurred(): void {
    this.focused.set(false);
    this.onTouched();
  }

  /** Shows the choices in a popover as wide as the field, the chosen one focused and in view. */
  async open(): Promise<void> {
    if (this.disabled() || this.expanded()) return;
    this.expanded.set(true);
    // Only a select's popover, and only while this one is open: a popover that failed to open
    // leaves no listener behind for the next one.
    const focus = (event: Event) => focusChosen(event.target);
    try {
      const { SelectChoices } = await import('./select-choices');
      document.addEventListener('ionPopoverWillPresent', focus);
      const popover = await this.overlays.popover({
        component: SelectChoices,
        componentProps: { choices: this.choices(), value: this.value(), choose: (value: unknown) => this.choose(value) },
        event: new CustomEvent('open', { detail: { ionShadowTarget: this.host } }),
        size: 'cover',
        alignment: 'center',
        showBackdrop: false,
        mode: 'md',
        cssClass: 'select-popover',
        htmlAttributes: { 'aria-label': this.label() },
      });
      await popover.onDidDismiss();
      this.native.nativeElement.focus();
    } finally {
      document.removeEventListener('ionPopoverWillPresent', focus);
      this.expanded.set(false);
    }
  }

  private readChoices(): void {
    this.choices.set(choicesOf(this.host));
  }

  private choose(value: unknown): void {
    if (value === this.value()) return;
    this.value.set(value);
    this.onChange(value);
  }
}

/** Ionic's select opens its list with the chosen entry in view and focused, or else the first. */
function focusChosen(popover: EventTarget | null): void {
  if (!(popover instanceof HTMLElement) || !popover.classList.contains('select-popover')) return;
  const item = popover.querySelector<HTMLElement>('ion-item.item-radio-checked');
  const radio = item?.querySelector('ion-radio') ?? popover.querySelector<HTMLIonRadioElement>('ion-radio:not(.radio-disabled)');
  if (!radio) return;
  item?.scrollIntoView({ block: 'nearest' });
  void radio.setFocus();
  const shown = item ?? radio.closest('ion-item');
  if (!shown) return;
  shown.focus();
  if (shown.classList.contains('ion-focusable')) void shown.closest('ion-app')?.setFocus([shown]);
}
