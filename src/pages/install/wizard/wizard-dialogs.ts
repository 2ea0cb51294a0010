import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Overlays } from '../../../app/overlays';
import { TranslatedToast } from '../../../app/toast/translated-toast.service';
import { WizardState } from './wizard-state';

const SAVE = 'save';

/** A choice of a radio or checkbox dialog. */
export interface DialogOption {
  label: string;
  value: string;
}

/**
 * The wizard's alerts and toasts. Dialog headers are fixed English texts; the buttons take the
 * texts the wizard read when it was created. A dialog resolves with what was saved, or
 * `undefined` when it was cancelled.
 */
@Injectable()
export class WizardDialogs {
  constructor(
    private readonly overlays: Overlays,
    private readonly translate: TranslateService,
    private readonly state: WizardState,
    private readonly toasts: TranslatedToast,
  ) {}

  /** A message: no header, the text of the key, one "Ok". */
  async showModal(key: string): Promise<void> {
    await this.overlays.alert({ header: '', subHeader: this.translate.instant(key), buttons: ['Ok'] });
  }

  async toast(key: string): Promise<void> {
    await this.toasts.show(key);
  }

  /** Asks to confirm a removal or leaving; true for "Yes, do it". */
  async confirm(header: string): Promise<boolean> {
    const t = this.state.translations;
    return (await this.dialog({ header, message: '', buttons: this.buttons(t['ok']) })).saved;
  }

  /** A question with a cancelling button and one that agrees; true for the latter. */
  async ask(header: string, no: string | undefined, yes: string | undefined): Promise<boolean> {
    const buttons = [
      { text: no ?? 'cancel', role: 'cancel' },
      { text: yes ?? 'ok', role: SAVE },
    ];
    return (await this.dialog({ header, buttons })).saved;
  }

  async askText(header: string, placeholder: string, value: string): Promise<string | undefined> {
    const { saved, values } = await this.dialog<Record<string, string>>({
      header,
      inputs: [{ name: 'value', type: 'text', placeholder, value }],
      buttons: this.buttons(this.state.translations['save']),
    });
    return saved ? String(values?.['value'] ?? '') : undefined;
  }

  /** One choice among the options; saving without a choice keeps the dialog open. */
  async askChoice(header: string, options: DialogOption[]): Promise<string | undefined> {
    const { saved, values } = await this.dialog<string>({
      header,
      inputs: options.map((o) => ({ type: 'radio' as const, label: o.label, value: o.value })),
      buttons: this.buttons(this.state.translations['save'], (value) => value !== undefined && value !== null),
    });
    return saved ? values : undefined;
  }

  async askChecks(header: string, options: DialogOption[]): Promise<string[] | undefined> {
    const { saved, values } = await this.dialog<string[]>({
      header,
      inputs: options.map((o) => ({ type: 'checkbox' as const, label: o.label, value: o.value, checked: false })),
      buttons: this.buttons(this.state.translations['save']),
    });
    return saved ? [...(values ?? [])] : undefined;
  }

  private buttons(text: string | undefined, accept: (value: unknown) => boolean = () => true) {
    return [
      { text: this.state.translations['cancel'], role: 'cancel' },
      { text: text ?? SAVE, role: SAVE, handler: (value: unknown) => accept(value) },
    ];
  }

  private async dialog<T>(options: Parameters<Overlays['alert']>[0]): Promise<{ saved: boolean; values?: T }> {
    const alert = await this.overlays.alert(options);
    const { data, role } = await alert.onDidDismiss<{ values?: T }>();
    return { saved: role === SAVE, values: data?.values };
  }
}
