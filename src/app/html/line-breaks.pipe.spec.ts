/*
 * Runs the pipe by hand, without a template, over break spellings, other markup that must survive
 * as text, and empty values that yield one empty line.
 */
import { LineBreaksPipe } from './line-breaks.pipe';

describe('LineBreaksPipe', () => {
  const pipe = new LineBreaksPipe();

  it.each([
    ['energy<br>saving', ['energy', 'saving']],
    ['Wohn-<br>komfort', ['Wohn-', 'komfort']],
    ['a<br/>b<BR />c', ['a', 'b', 'c']],
    ['one line', ['one line']],
    ['<b>bold</b>', ['<b>bold</b>']],
    ['', ['']],
    [undefined, ['']],
    [null, ['']],
  ])('splits %j into its lines', (text, lines) => {
    expect(pipe.transform(text)).toEqual(lines);
  });
});
