import { Provider, inject } from '@angular/core';
import { IonRouterOutlet as PackageRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonRouterOutlet } from './router-outlet';

/**
 * Hands the app's page outlet to an `ion-back-button` below, which asks for the package's class.
 * The package's outlet comes with `@ionic/angular/common`, so only a page's header imports this.
 */
export function provideRouterOutletForBackButton(): Provider {
  return { provide: PackageRouterOutlet, useFactory: () => inject(IonRouterOutlet, { optional: true }) };
}
