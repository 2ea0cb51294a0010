/*
 * Checks how `WizardDialogs` turns alert buttons and values into answers, without drawing any
 * alert. `setup` wires the real dialogs and state to a fake overlay that records the options of
 * each alert in `shown`. A test starts a dialog without awaiting it, taps a button on the recorded
 * alert, and only then awaits the answer; awaiting first would hang, since nothing else dismisses
 * the alert.
 */
import { TranslateService } from '@ngx-translate/core';
import { Overlays } from '../../../app/overlays';
import type { TranslatedToast } from '../../../app/toast/translated-toast.service';
import { WizardDialogs } from './wizard-dialogs';
import { WizardState } from './wizard-state';

interface Button {
  text: string;
  role?: string;
  handler?: (value: unknown) => boolean | void;
}

/** Overlays whose alerts the test answers by tapping a button with a value. */
function fakeAlerts() {
  const shown: { options: any; tap: (text: string, value?: unknown) => boolean }[] = [];
  const alerts = {
    alert: async (options: any) => {
      let dismiss!: (result: { data?: unknown; role?: string }) => void;
      // The promise runs its callback at once, so `dismiss` is set before any test can tap.
      const dismissed = new Promise<{ data?: unknown; role?: string }>((resolve) => (dismiss = resolve));
      shown.push({
        options,
        tap: (text, value) => {
          const button: Button = options.buttons.find((b: Button | string) => (typeof b === 'string' ? b : b.text) === text);
          // Follows Ionic's rule that a handler returning false keeps the alert open: the
          // dismissal is left unresolved, and the same alert can be tapped again.
          if (button.handler && button.handler(value) === false) return false;
          dismiss({ data: { values: value }, role: button.role });
          return true;
        },
      });
      return { onDidDismiss: () => dismissed };
    },
  };
  return { alerts, shown };
}

function setup() {
  const { alerts, shown } = fakeAlerts();
  const state = new WizardState();
  // These texts differ from the defaults of the state, so finding a button by them shows that the
  // labels come from `translations`.
  state.translations = { ...state.translations, cancel: "don't", save: 'Save', ok: 'Yes, do it' };
  const translate = { instant: (key: string) => 'text of ' + key };
  const dialogs = new WizardDialogs(alerts as unknown as Overlays, translate as unknown as TranslateService, state, {} as TranslatedToast);
  // A timer fires after the pending promise callbacks, so the dialog is already waiting for its
  // dismissal when the test goes on.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { dialogs, shown, settle };
}

describe('WizardDialogs', () => {
  it('keeps the address dialog open until an address is chosen', async () => {
    const { dialogs, shown, settle } = setup();
    const chosen = dialogs.askChoice('Address', [{ label: '3', value: '3' }]);
    await settle();
    expect(shown[0].options.inputs).toEqual([{ type: 'radio', label: '3', value: '3' }]);
    expect(shown[0].tap('Save', undefined)).toBe(false);
    expect(shown[0].tap('Save', '3')).toBe(true);
    expect(await chosen).toBe('3');
  });

  it('answers a typed text, empty included, and nothing when cancelled', async () => {
    const { dialogs, shown, settle } = setup();
    const typed = dialogs.askText('Name', 'Name', 'Old');
    await settle();
    expect(shown[0].options.inputs[0]).toMatchObject({ type: 'text', placeholder: 'Name', value: 'Old' });
    // A text alert hands over an object keyed by input name, while the radio alert above hands
    // over the bare value.
    shown[0].tap('Save', { value: '' });
    expect(await typed).toBe('');
    const cancelled = dialogs.askText('Serial Number', 'serial number', '');
    await settle();
    shown[1].tap("don't");
    expect(await cancelled).toBeUndefined();
  });

  it('confirms with "Yes, do it" only, and shows a message under an empty header', async () => {
    const { dialogs, shown, settle } = setup();
    const yes = dialogs.confirm('Do you want to confirm this action?');
    await settle();
    expect(shown[0].options).toMatchObject({ header: 'Do you want to confirm this action?', message: '' });
    shown[0].tap('Yes, do it');
    expect(await yes).toBe(true);
    const no = dialogs.confirm('Sure?');
    await settle();
    shown[1].tap("don't");
    expect(await no).toBe(false);
    // Can be awaited without a tap, because `showModal` waits for the alert to be shown and not
    // for its dismissal.
    await dialogs.showModal('INSTALL.nogo');
    expect(shown[2].options).toEqual({ header: '', subHeader: 'text of INSTALL.nogo', buttons: ['Ok'] });
  });
});
