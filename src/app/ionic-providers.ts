import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
// The files themselves, not `@ionic/angular/common`: see `IonRouterOutlet` (src/app/ionic).
import { provideComponentInputBinding } from '@ionic-common/directives/navigation/router-outlet';
import { AngularDelegate } from '@ionic-common/providers/angular-delegate';
import { ConfigToken } from '@ionic-common/providers/config';
import { type IonicConfig, initialize } from '@ionic/core/components';
import { inTaskOfItsOwn } from './next-task';

/**
 * Ionic's set-up for standalone components, as `provideIonicAngular` does it, without registering
 * the modal and popover controllers: those would bring their components into the first load.
 * Overlays open through `Overlays`, which loads each kind on first use (and, with the first
 * popover, what mends the popovers' roles).
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    // In a task of its own, before the root component and its Ionic elements are created.
    provideAppInitializer(inTaskOfItsOwn(() => {
      // Ionic hides elements that are not hydrated unless it knows it runs as custom elements.
      const doc = inject(DOCUMENT);
      doc.documentElement.classList.add('ion-ce');
      initialize(config);
    })),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
