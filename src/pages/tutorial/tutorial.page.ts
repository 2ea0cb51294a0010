/*
 * Shows the introduction as a Swiper and leads on into the app. The slides are plain data, built
 * once when the module loads; the slider is created when the view exists and destroyed with the
 * page. `go` picks the next page from the stored login record.
 */
import { AfterViewInit, Component, ElementRef, NgZone, OnDestroy, ViewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import Swiper from 'swiper';
import { Keyboard, Pagination } from 'swiper/modules';
import { APP_DATA_KEY, AppState, AppStateData, ROLE } from '../../app/app-state';
import { CoreNavigateService } from '../../app/core-navigate.service';
import { PageHeader } from '../../components/page-header/page-header';
import { BarParts, PageParts } from '../../components/page-parts/page-parts';

/** The tutorial's slides: picture, title and text of each, in order. */
export const TUTORIAL_SLIDES = Array.from({ length: 8 }, (_, i) => {
  // Numbers start at 1 and have two digits: index 0 gives '01', hence `tutorial-01.png` and
  // `TUTORIAL.step01title`.
  const n = String(i + 1).padStart(2, '0');
  return { picture: `assets/imgs/tutorial-${n}.png`, title: `TUTORIAL.step${n}title`, text: `TUTORIAL.step${n}text` };
});

/** Eight slides that introduce the app; the last one's picture leads into it. */
@Component({
  selector: 'page-tutorial',
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
  imports: [PageParts, BarParts, TranslatePipe, PageHeader],
})
export class TutorialPage implements AfterViewInit, OnDestroy {
  readonly slides = TUTORIAL_SLIDES;
  /**
   * Angular fills this and `pager` before `ngAfterViewInit`; in the constructor both are still
   * undefined.
   */
  @ViewChild('slider') private slider: ElementRef<HTMLElement> | undefined;
  @ViewChild('pager') private pager: ElementRef<HTMLElement> | undefined;
  private swiper: Swiper | undefined;

  constructor(
    private readonly appState: AppState,
    private readonly navigate: CoreNavigateService,
    private readonly ngZone: NgZone,
  ) {}

  ngAfterViewInit(): void {
    const el = this.slider?.nativeElement;
    if (!el) return;
    // Created outside the zone, so that Swiper's own event handlers do not set off change
    // detection with every swipe.
    this.swiper = this.ngZone.runOutsideAngular(
      () =>
        new Swiper(el, {
          modules: [Pagination, Keyboard],
          observer: true,
          observeParents: true,
          keyboard: { enabled: true },
          pagination: { el: this.pager?.nativeElement, clickable: true },
        }),
    );
  }

  ngOnDestroy(): void {
    // Deletes the instance but leaves the slider's styles, as the elements go away with the page.
    // Without a slider element there is nothing to destroy.
    this.swiper?.destroy(true, false);
  }

  /** A visitor goes on to the login; anybody else, or nobody stored, to the dashboard. */
  async go(): Promise<void> {
    // A failed read counts as nothing stored, so the tutorial can still be left.
    const stored = await this.appState.retrieve<AppStateData>(APP_DATA_KEY).catch(() => undefined);
    const page = stored?.role === ROLE.GUEST ? 'LoginPage' : 'ListPage';
    await this.navigate.setRoot(page).catch((error) => console.error(error));
  }
}
