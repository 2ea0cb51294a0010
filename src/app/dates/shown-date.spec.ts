import { readDate, shownDate } from './shown-date';

describe('shownDate', () => {
  it.each([
    ['an ISO time', '2025-03-06T10:00:00', 'en', 'Mar 6, 2025'],
    ['a bare day, read as that day here', '2025-03-06', 'en', 'Mar 6, 2025'],
    ['a time in milliseconds', new Date(2025, 2, 6, 12).getTime(), 'en', 'Mar 6, 2025'],
    ['a date', new Date(2025, 2, 6, 12), 'en', 'Mar 6, 2025'],
    ['German', '2025-03-06T10:00:00', 'de', '6. März 2025'],
    ['Italian', '2025-03-06T10:00:00', 'it', '6 mar 2025'],
    ['Chinese', '2025-03-06T10:00:00', 'zh', '2025年3月6日'],
    ['a language the platform does not know', '2025-03-06T10:00:00', '??', 'Mar 6, 2025'],
    ['text that is no date', 'yesterday', 'en', ''],
    ['a day out of range', '2025-13-45T00:00:00', 'en', ''],
    ['an empty text', '', 'en', ''],
    ['null', null, 'en', ''],
    ['an object', { at: 1 }, 'en', ''],
    ['a number out of range', 1e20, 'en', ''],
  ])('%s shows %j', (_what, value, lang, shown) => {
    expect(shownDate(value, lang)).toBe(shown);
  });

  it('never hands out the date it was given', () => {
    const given = new Date(2025, 2, 6);
    expect(readDate(given)).not.toBe(given);
    expect(readDate(given)?.getTime()).toBe(given.getTime());
  });
});
