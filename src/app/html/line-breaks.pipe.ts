import { Pipe, PipeTransform } from '@angular/core';

/** A line break as the translation bundles write one: "<br>", "<br/>" or "<br />". */
const BREAK = /<br\s*\/?>/i;

/**
 * The lines of a text whose only markup is line breaks, for a template to show as text with a
 * `<br>` between them: the same lines as the text set as HTML, without parsing and sanitising it.
 */
@Pipe({ name: 'lineBreaks' })
export class LineBreaksPipe implements PipeTransform {
  transform(text: string | null | undefined): string[] {
    return String(text ?? '').split(BREAK);
  }
}
