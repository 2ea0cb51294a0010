import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Overlays } from '../overlays';

/** How long a toast stays unless a screen says otherwise. */
export const TOAST_MS = 2000;

/** Shows the text of a translation key as a toast. */
@Injectable({ providedIn: 'root' })
export class TranslatedToast {
  constructor(
    private readonly overlays: Overlays,
    private readonly translate: TranslateService,
  ) {}

  /** `position` "top" keeps the toast off a footer bar that the user may want to tap meanwhile. */
  async show(key: string, duration = TOAST_MS, position: 'top' | 'bottom' = 'bottom'): Promise<void> {
    const message: string = await firstValueFrom(this.translate.get(key));
    await this.overlays.toast({ message, duration, position });
  }
}
