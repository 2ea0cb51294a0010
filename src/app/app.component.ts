import { Component } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { AppState } from './app-state';
import { CoreEventService } from './core-event.service';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  constructor(
    private readonly appState: AppState,
    private readonly events: CoreEventService,
  ) {
    this.events.subscribe('user:forcelogout', () => this.appState.logout());
    this.appState.restore().catch(() => undefined);
  }
}
