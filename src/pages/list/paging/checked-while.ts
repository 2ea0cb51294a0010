import { Directive, DoCheck, EmbeddedViewRef, Input, TemplateRef, ViewContainerRef, inject } from '@angular/core';

/**
 * Draws its template once and then checks it for changes only while `checkedWhile` holds. A zone
 * slide out of reach keeps what it last showed and costs nothing in a check of the page; the check
 * that brings it back in reach brings it up to date before it is painted.
 */
@Directive({ selector: '[checkedWhile]' })
export class CheckedWhile implements DoCheck {
  @Input({ required: true }) checkedWhile = true;

  private readonly view: EmbeddedViewRef<unknown> = inject(ViewContainerRef).createEmbeddedView(inject(TemplateRef));
  /** A new view is checked once, in the pass that created it, whatever the condition. */
  private checked = false;

  ngDoCheck(): void {
    // The container's views are checked after its directives: what is set here counts in this pass.
    if (this.checkedWhile || !this.checked) this.view.reattach();
    else this.view.detach();
    this.checked = true;
  }
}
