import { Injectable } from '@angular/core';

/**
 * The phone's preferred text size. The app keeps its own sizes, so the preference is never
 * applied; no native plugin is needed for that.
 */
@Injectable({ providedIn: 'root' })
export class TextZoomBridge {
  async disable(): Promise<void> {}
}
