/** One entry of a select: the value it stands for and the text it shows. */
export interface SelectChoice {
  readonly value: unknown;
  readonly text: string;
  readonly disabled: boolean;
}

/** The entries of the `ion-select-option` elements under `host`, in their order. */
export function choicesOf(host: ParentNode): SelectChoice[] {
  return Array.from(host.querySelectorAll('ion-select-option'), (option) => ({
    value: option.value,
    text: (option.textContent ?? '').replace(/\s+/g, ' ').trim(),
    disabled: option.disabled === true,
  }));
}

/** The text a select shows for `value`: its entry's, or nothing when no entry holds it. */
export function shownText(choices: readonly SelectChoice[], value: unknown): string {
  return choices.find((choice) => choice.value === value)?.text ?? '';
}

/** Whether the label sits small over the text rather than in its place. */
export function labelFloats(placement: 'stacked' | 'floating', shows: { value: boolean; focus: boolean; open: boolean }): boolean {
  return placement === 'stacked' || shows.value || shows.focus || shows.open;
}
