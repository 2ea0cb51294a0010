/*
 * Compares the ring's gradient text for full, partly zero and missing shares.
 */
import { getBackground } from './ring-background';

describe('getBackground', () => {
  it('draws one band per share from 13 % to 87 %', () => {
    // Bands end at 13 + 37 = 50, 50 + 14.8 = 64.8 and 64.8 + 22.2 = 87; the stops lie 5 inside
    // these edges.
    expect(getBackground([50, 20, 30])).toBe(
      'linear-gradient(135deg, #d22027 18%, #d22027 45%, white 55%, white 59.8%, #3c8fc7 69.8%, #3c8fc7 82%) 50% 50% / 100% 100% no-repeat',
    );
  });

  it.each([
    [[60, 0, 40], '#d22027 18%, #d22027 52.4%, #3c8fc7 62.4%, #3c8fc7 82%'],
    [[0, 0, 100], '#3c8fc7 18%, #3c8fc7 82%'],
    [[0, 100, 0], 'white 18%, white 82%'],
  ])('leaves out the zero shares of %j', (circle, stops) => {
    expect(getBackground(circle)).toBe(`linear-gradient(135deg, ${stops}) 50% 50% / 100% 100% no-repeat`);
  });

  it.each([[undefined], [null], [[0, 0, 0]]])('gives no background for %j', (circle) => {
    expect(getBackground(circle)).toBeUndefined();
  });
});
