import { Directive, ElementRef, Input, OnInit, inject } from '@angular/core';

/** The role a popover closes with when the user applied it; any other closing carries no result. */
export const APPLY = 'apply';

/** Closes the popover that shows `content`, handing the opener `data` as applied. */
export function applyPopover(content: HTMLElement, data: unknown): void {
  const popover = content.closest('ion-popover') as (HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }) | null;
  popover?.dismiss(data, APPLY).catch(() => undefined);
}

/** A time of the From and Until choices: the key stands for the choice, the label is shown. */
export interface PopoverHour {
  id: string;
  label: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The start of each half hour, then the end of the day, which reads "00:00" too. */
export const POPOVER_HOURS: readonly PopoverHour[] = [
  ...Array.from({ length: 48 }, (_, k) => {
    const id = `${pad(Math.floor(k / 2))}:${k % 2 ? '30' : '00'}`;
    return { id, label: id };
  }),
  { id: '23:59', label: '00:00' },
];

/** What a slot popover hands back: slot boundaries as indexes of `POPOVER_HOURS` (−1 for no choice), and the code. */
export interface SlotResult {
  start: number;
  end: number;
  mode: number;
}

/** One code button of a slot popover. */
export interface CodeChoice {
  code: number;
  glyph: string;
  /** The accessible name, a translation key. */
  label: string;
}

/**
 * A slot popover: a code and a range of half hours, opened at the tapped slot's run. It only
 * collects the choice; its opener writes it into the day.
 */
@Directive()
export abstract class SlotPopover implements OnInit {
  /** The first slot of the range, given as a slot index. */
  @Input() start = -1;
  /** The boundary after the range, given as a slot index (48: the end of the day). */
  @Input() end = -1;
  /** The tapped slot's code; the choice starts from `preselect` of it. */
  @Input() mode = 0;

  /** The translation group of the popover's texts. */
  abstract readonly group: string;
  abstract readonly codes: readonly CodeChoice[];
  protected abstract preselect(tapped: number): number;

  readonly hours = POPOVER_HOURS;
  startId = '';
  endId = '';

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    this.startId = this.hours[this.start]?.id ?? '';
    this.endId = this.hours[this.end]?.id ?? '';
    this.mode = this.preselect(this.mode);
  }

  save(): void {
    const index = (id: string) => this.hours.findIndex((h) => h.id === id);
    const result: SlotResult = { start: index(this.startId), end: index(this.endId), mode: this.mode };
    applyPopover(this.el.nativeElement, result);
  }
}
