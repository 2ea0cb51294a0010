import { Directive, EventEmitter, Output } from '@angular/core';

/** A list entry that opens by tap, click, Enter or Space: a button for every way of using the page. */
@Directive({
  selector: '[listEntry]',
  host: {
    role: 'button',
    tabindex: '0',
    '(click)': 'listEntry.emit()',
    '(keydown.enter)': 'listEntry.emit()',
    '(keydown.space)': '$event.preventDefault(); listEntry.emit()',
  },
})
export class ListEntry {
  @Output() readonly listEntry = new EventEmitter<void>();
}
