import { DOCUMENT, JsonPipe } from '@angular/common';
import { Component, OnDestroy, OnInit, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, close, gitCommit, list, paperPlane } from 'ionicons/icons';
import { take } from 'rxjs';
import { AirScreens } from './screens/air-screens';
import { HomeScreen } from './screens/home-screen';
import { LinkScreens } from './screens/link-screens';
import { RoomScreens } from './screens/room-screens';
import { SaveScreens } from './screens/save-screens';
import { ZoneScreens } from './screens/zone-screens';
import { InstallFlow } from './wizard/install-flow';
import { PlantEditor } from './wizard/plant-editor';
import { WizardDialogs } from './wizard/wizard-dialogs';
import { InstallStep, RoomTypeOption, WizardState } from './wizard/wizard-state';
import { BarParts, PageParts } from '../../components/page-parts/page-parts';

/** The alert texts, read once, under the names the wizard uses. */
const ALERT_TEXTS = ['confirm', 'cancel', 'exit', 'geopos', 'geopos1', 'geopos2', 'save', 'ok'];
/** Room types offered in the editor: every id but 18, which it does not offer. */
const ROOM_TYPE_IDS = Array.from({ length: 18 }, (_, id) => id);

const ZONE_STEPS: readonly InstallStep[] = ['zone', 'base', 'basetype', 'baselist'];
const ROOM_STEPS: readonly InstallStep[] = ['sensortype', 'roomtype', 'roomsn', 'roomrelay', 'roomlist'];
const AIR_STEPS: readonly InstallStep[] = ['airtype', 'air', 'airlist'];
/** Steps whose footer offers no "next": their own controls move on. */
const NO_NEXT: readonly InstallStep[] = ['zone', 'airlist', 'air', 'base', 'baselist', 'roomlist'];

/**
 * The installation wizard: finds a display on its Wi-Fi hotspot, builds the description of its
 * plant, sends it to the display and then to the cloud. Reached only by its address.
 */
@Component({
  selector: 'page-install',
  templateUrl: './install.page.html',
  styleUrl: './install.page.scss',
  // The screens are the page's own parts and share its look.
  encapsulation: ViewEncapsulation.None,
  providers: [WizardState, WizardDialogs, PlantEditor, InstallFlow],
  imports: [PageParts, BarParts, JsonPipe, TranslatePipe, IonIcon, IonTitle, IonFooter, LinkScreens, HomeScreen, ZoneScreens, RoomScreens, AirScreens, SaveScreens],
})
export class InstallPage implements OnInit, OnDestroy {
  readonly s = inject(WizardState);
  readonly flow = inject(InstallFlow);
  readonly zoneSteps = ZONE_STEPS;
  readonly roomSteps = ROOM_STEPS;
  readonly airSteps = AIR_STEPS;

  @ViewChild(IonContent) content: IonContent | undefined;

  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);

  constructor() {
    addIcons({ add, close, gitCommit, list, paperPlane });
    this.flow.scrollToTop = () => void this.content?.scrollToTop(0);
  }

  ngOnInit(): void {
    this.translate
      .get(ALERT_TEXTS.map((name) => 'INSTALL.' + name))
      .pipe(take(1))
      .subscribe((texts: Record<string, string>) => {
        for (const name of ALERT_TEXTS) this.s.translations[name] = texts['INSTALL.' + name];
      });
    this.translate
      .get('ROOM_TYPE')
      .pipe(take(1))
      .subscribe((names: Record<string, string>) => {
        this.s.roomTypes = ROOM_TYPE_IDS.map((id): RoomTypeOption => ({ id, name: names?.[id] ?? String(id) }));
      });
    this.platform.ready().then(() => this.flow.startDetection());
  }

  ionViewWillEnter(): void {
    this.flow.resume();
    this.document.body.className = 'install';
  }

  ionViewWillLeave(): void {
    this.flow.stop();
    this.document.body.className = 'logged';
  }

  ngOnDestroy(): void {
    this.flow.stop();
  }

  /** The header's title and paper plane, and the footer, stay off the first two screens. */
  get linked(): boolean {
    return this.s.step !== 'network' && this.s.step !== 'connecting';
  }

  get showFooter(): boolean {
    return this.linked && this.s.step !== 'termohome';
  }

  get showNext(): boolean {
    return !!this.s.displayId && !NO_NEXT.includes(this.s.step);
  }

  get nextDisabled(): boolean {
    const type = this.s.addingAirObj.type;
    return !this.s.displayId || (this.s.step === 'airtype' && (type === undefined || type === null || type === ''));
  }
}
