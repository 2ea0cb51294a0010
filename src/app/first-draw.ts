import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { first } from 'rxjs';

/** The longest a page holds the first drawing back: what waits for it always runs. */
export const FIRST_DRAW_HOLD_MS = 10000;

/**
 * The first drawing: the first page on screen with its content. Work that this page does not need
 * (the fallback bundle, code kept for when the network is gone) waits for it, so that it competes
 * neither for the network nor for the main thread; the start page's loading ring, covered by the
 * page by then, stops turning.
 *
 * The first navigation holds the drawing until it ends; a page that draws its content later (the
 * dashboard, after its first poll) holds it too, until its content is drawn or it is left.
 */
@Injectable({ providedIn: 'root' })
export class FirstDraw {
  private readonly document = inject(DOCUMENT);
  private holds = 0;
  private drawn = false;
  private readonly waiting: (() => unknown)[] = [];

  constructor() {
    const release = this.hold();
    inject(Router)
      .events.pipe(first((event) => event instanceof NavigationEnd || event instanceof NavigationError))
      .subscribe(release);
  }

  /** Holds the first drawing back; the function returned lets it go (once; later calls do nothing). */
  hold(): () => void {
    if (this.drawn) return () => undefined;
    this.holds++;
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      clearTimeout(timer);
      if (--this.holds === 0) this.afterPaint(() => this.done());
    };
    const timer = setTimeout(release, FIRST_DRAW_HOLD_MS);
    return release;
  }

  /** Runs `task` once the first page is drawn, or at once when it is. */
  then(task: () => unknown): void {
    if (this.drawn) task();
    else this.waiting.push(task);
  }

  /** After the frame that paints what is on screen now. */
  private afterPaint(callback: () => void): void {
    const view = this.document.defaultView;
    if (view?.requestAnimationFrame) view.requestAnimationFrame(() => setTimeout(callback));
    else setTimeout(callback);
  }

  private done(): void {
    if (this.drawn || this.holds > 0) return;
    this.drawn = true;
    this.document.getElementById('spinner-app')?.classList.add('stopped');
    this.runEach(this.waiting.splice(0));
  }

  /** Each task in a task of the browser's own, in their order, so that together they hold the main thread in pieces. */
  private runEach(tasks: (() => unknown)[]): void {
    const task = tasks.shift();
    if (!task) return;
    try {
      task();
    } catch (error) {
      console.error(error);
    }
    if (tasks.length) setTimeout(() => this.runEach(tasks));
  }
}
