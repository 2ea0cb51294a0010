import { inject } from '@angular/core';
import { InstallFlow } from '../wizard/install-flow';
import { PlantEditor } from '../wizard/plant-editor';
import { WizardState } from '../wizard/wizard-state';

export const LOGO = 'assets/imgs/install/logo-install.svg';
export const PICTURE = (name: string) => `assets/imgs/install/${name}.svg`;

/** What every screen of the wizard reaches: the state it shows and the operations its controls call. */
export abstract class WizardScreen {
  readonly s = inject(WizardState);
  readonly flow = inject(InstallFlow);
  readonly editor = inject(PlantEditor);
  readonly logo = LOGO;
  readonly picture = PICTURE;
}
