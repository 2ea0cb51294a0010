import type { Observable } from 'rxjs';
import type { WeekLoadings } from '../../../app/termo/loadings';

/** The page that shows a week and its save footer. */
export interface WeekPage {
  footerExit: boolean;
  week: { close(): void } | undefined;
}

/**
 * Sends a week that the user confirmed. On success the footer slides out and the week closes;
 * `exitMs` later the footer is gone. A failed save keeps the week and its footer unsaved on the
 * page and calls `failed`.
 */
export function saveWeek(
  page: WeekPage,
  loadings: WeekLoadings,
  send: Observable<unknown>,
  exitMs: number,
  failed: () => void,
): void {
  loadings['confirmSchedule'] = true;
  send.subscribe({
    next: () => {
      loadings['confirmSchedule'] = false;
      page.footerExit = true;
      page.week?.close();
      setTimeout(() => {
        loadings['schedule'] = false;
        page.footerExit = false;
      }, exitMs);
    },
    error: () => {
      loadings['confirmSchedule'] = false;
      failed();
    },
  });
}
