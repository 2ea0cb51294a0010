import { Component, OnInit } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeader } from '../../components/page-header/page-header';
import { AppState } from '../../app/app-state';
import { GeolocationBridge } from '../../app/bridge/geolocation.bridge';
import { CoreEventService } from '../../app/core-event.service';
import { RemoteTermoService } from '../../app/remote/remote-termo.service';
import type { Display } from '../../app/termo/display';
import { TermoService } from '../../app/termo/termo.service';
import { TranslatedToast } from '../../app/toast/translated-toast.service';
import { BarParts, PageParts } from '../../components/page-parts/page-parts';

/** A display as this page shows it: `geo` is on while the user geofences it. */
export type GeoDisplay = Display & { geo?: boolean };


/** Geofencing on or off per display, and the phone's position stored as a display's. */
@Component({
  selector: 'page-geo',
  templateUrl: './geo.page.html',
  styleUrl: './geo.page.scss',
  imports: [PageParts, BarParts, TranslatePipe, PageHeader, IonList, IonItem, IonLabel, IonToggle],
})
export class GeoPage implements OnInit {
  displays: GeoDisplay[] = [];
  /** The latest switch of each display: only its outcome may put a toggle back. */
  private readonly switches = new Map<GeoDisplay, number>();

  constructor(
    private readonly appState: AppState,
    private readonly termo: TermoService,
    private readonly remote: RemoteTermoService,
    private readonly events: CoreEventService,
    private readonly geolocation: GeolocationBridge,
    private readonly toasts: TranslatedToast,
  ) {}

  async ngOnInit(): Promise<void> {
    this.displays = this.termo.displays;
    const me = String(this.appState.get('id'));
    let listed = new Set<string>();
    try {
      const entries = (await this.remote.getGeofences()) ?? [];
      listed = new Set(entries.filter((entry) => (entry.users ?? []).some((user) => String(user) === me)).map((entry) => String(entry.thing_id)));
    } catch {
      // every toggle shows off
    }
    // The switches show what the service lists, also after an earlier visit set them.
    for (const display of this.displays) display.geo = listed.has(String(display.id));
  }

  ionViewWillLeave(): void {
    this.termo.startPolling();
  }

  /** The user switched a toggle; a refused switch is put back. */
  async change(display: GeoDisplay, on: boolean): Promise<void> {
    const before = display.geo === true;
    display.geo = on;
    const mine = (this.switches.get(display) ?? 0) + 1;
    this.switches.set(display, mine);
    try {
      await this.remote.postGeofence(String(display.id), on);
      this.events.publish('points:changed', this.termo.points);
    } catch {
      if (this.switches.get(display) === mine) display.geo = before;
      this.toasts.show('APP.error');
    }
  }

  async changePosition(display: GeoDisplay): Promise<void> {
    display.loadings['geo'] = true;
    let position;
    try {
      position = await this.geolocation.getCurrentPosition();
    } catch {
      position = undefined;
    }
    const { latitude, longitude } = position ?? {};
    if (typeof latitude !== 'number' || typeof longitude !== 'number') {
      display.loadings['geo'] = false;
      return;
    }
    try {
      await this.remote.patchGeo(String(display.id), latitude, longitude);
      display.lat = latitude;
      display.lon = longitude;
      setTimeout(() => (display.loadings['geo'] = false));
    } catch {
      display.loadings['geo'] = false;
    }
  }
}
