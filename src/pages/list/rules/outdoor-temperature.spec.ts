/*
 * Checks the texts for temperatures given in tenths of a degree, including negative, missing and
 * out-of-range readings.
 */
import { outdoorTemperature, tenths } from './outdoor-temperature';

describe('outdoorTemperature', () => {
  // 999 is the highest value shown; from 1000 on the text is empty.
  it.each([
    [123, '12.3°C'],
    [120, '12°C'],
    [215, '21.5°C'],
    [-5, '-0.5°C'],
    [-10, '-1°C'],
    [0, '0°C'],
    [999, '99.9°C'],
    [1000, ''],
    [1500, ''],
    [undefined, ''],
    [null, ''],
  ])('shows %s as "%s"', (tExt, text) => expect(outdoorTemperature(tExt)).toBe(text));
});

describe('tenths', () => {
  it.each([
    [210, '21.0'],
    [205, '20.5'],
    [undefined, ''],
  ])('shows %s as "%s"', (value, text) => expect(tenths(value)).toBe(text));
});
