/*
 * Tests the weather client from position to cached forecast: a lookup turns coordinates into a
 * location key, a second request fetches the days, and the result is stored in the app state under
 * the whole degrees. The two requests run one after the other, so a test answers the lookup and
 * yields once before it looks for the forecast. The helpers for cache keys, temperatures and
 * glyphs are also tested alone.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppState } from '../app-state';
import { CONFIG_HTTP } from '../config/config';
import { CustomHttpParams } from '../http/custom-http-params';
import { RemoteWeatherService, fahrenheitToCelsius, weatherCacheKey, weatherGlyph } from './remote-weather.service';

const WEA = CONFIG_HTTP.endpointWEA;
/**
 * The second day lands on halves: 27.5 °F is -2.5 °C and becomes -3, 36.5 °F is 2.5 °C and becomes
 * 3. The third day has no minimum and the fourth no temperatures at all; a missing value reads as
 * 0 and a missing icon as an empty name, so the three lists stay aligned by day.
 */
const FIVE_DAYS = {
  DailyForecasts: [
    { Temperature: { Minimum: { Value: 41 }, Maximum: { Value: 50 } }, Day: { Icon: 3 } },
    { Temperature: { Minimum: { Value: 27.5 }, Maximum: { Value: 36.5 } }, Day: { Icon: 14 } },
    { Temperature: { Maximum: { Value: 0 } }, Day: { Icon: 19 } },
    { Day: {} },
    { Temperature: { Minimum: { Value: 32 }, Maximum: { Value: 33.8 } }, Day: { Icon: 31 } },
  ],
};

function setup() {
  const record: Record<string, unknown> = {};
  // A plain object stands in for the app state, so tests can read the cache through record and see
  // through the spy whether it was written.
  const appState = {
    get: (key: string) => record[key],
    set: vi.fn((key: string, value: unknown) => (record[key] = value)),
  };
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: AppState, useValue: appState }],
  });
  return {
    weather: TestBed.inject(RemoteWeatherService),
    backend: TestBed.inject(HttpTestingController),
    record,
    appState,
  };
}

/**
 * Lets get() resume after the lookup's answer; before that the forecast request does not exist
 * yet.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const isLookup = (url: string) => url.startsWith(WEA + 'locations/');
const isForecast = (url: string) => url.startsWith(WEA + 'forecasts/');

async function answerLookup(backend: HttpTestingController, key: unknown = '214046') {
  const req = backend.expectOne((r) => isLookup(r.url));
  req.flush(key === null ? {} : { Key: key });
  await tick();
  return req;
}

describe('RemoteWeatherService', () => {
  afterEach(() => vi.useRealTimers());

  it('looks the position up, then asks for five days in Fahrenheit, without the app headers', async () => {
    const { weather, backend, record } = setup();
    const result = weather.get(45.46, 9.19);
    const lookup = await answerLookup(backend);
    // The query is part of the URL string here, not of the params, so request.url contains it and
    // the matchers compare prefixes.
    expect(lookup.request.url).toBe(WEA + 'locations/v1/cities/geoposition/search?q=45.46,9.19&language=en-us');
    expect((lookup.request.params as CustomHttpParams).customParams.ignoreDecoration).toBe(true);
    const forecast = backend.expectOne((r) => isForecast(r.url));
    expect(forecast.request.url).toBe(WEA + 'forecasts/v1/daily/5days/214046?language=en-us&details=false&metric=false');
    expect((forecast.request.params as CustomHttpParams).customParams.ignoreDecoration).toBe(true);
    forecast.flush(FIVE_DAYS);
    expect(await result).toEqual({
      weatherMins: [5, -3, 0, 0, 0],
      weatherMaxs: [10, 3, -18, 0, 1],
      weatherIcons: ['sun', 'rainy', '', '', 'cooling'],
    });
    expect((record['weather'] as any)['45-9'].location).toBe('214046');
  });

  it.each([
    [0, 9.19],
    [45.46, 0],
    [undefined, 9.19],
  ])('fails without a request for the position %s, %s', async (lat, lon) => {
    const { weather, backend } = setup();
    await expect(weather.get(lat as number, lon as number)).rejects.toBeUndefined();
    backend.expectNone(() => true);
  });

  it('answers a position of the same whole degrees from the cache within 10 s, then refreshes only the forecast', async () => {
    // Only Date is faked: tick() relies on a real setTimeout and would never resolve with faked
    // timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const { weather, backend, record } = setup();
    const first = weather.get(45.46, 9.19);
    await answerLookup(backend);
    backend.expectOne((r) => isForecast(r.url)).flush(FIVE_DAYS);
    const forecast = await first;

    // An age of exactly 10000 ms still counts as fresh. 45.99, 9.01 truncates to the same key
    // 45-9, and toBe shows that the stored object itself is returned.
    vi.setSystemTime(1_000_000 + 10_000);
    expect(await weather.get(45.99, 9.01)).toBe(forecast);
    backend.expectNone(() => true);

    // One millisecond later the forecast is stale, but the location key kept in the entry spares
    // the lookup; the entry then gets a new time.
    vi.setSystemTime(1_000_000 + 10_001);
    const later = weather.get(45.1, 9.5);
    await tick();
    backend.expectNone((r) => isLookup(r.url));
    backend.expectOne(WEA + 'forecasts/v1/daily/5days/214046?language=en-us&details=false&metric=false').flush({
      DailyForecasts: [{ Temperature: { Minimum: { Value: 50 }, Maximum: { Value: 50 } }, Day: { Icon: 7 } }],
    });
    expect(await later).toEqual({ weatherMins: [10], weatherMaxs: [10], weatherIcons: ['cloudy'] });
    expect((record['weather'] as any)['45-9'].time).toBe(1_010_001);
  });

  it('keeps the cache untouched when a request fails, and looks up again on the next call', async () => {
    const { weather, backend, appState } = setup();
    const failing = weather.get(40.7, -74.0);
    backend.expectOne((r) => isLookup(r.url)).flush('down', { status: 503, statusText: 'Unavailable' });
    await expect(failing).rejects.toBeTruthy();
    expect(appState.set).not.toHaveBeenCalled();

    // The cache is written only after both requests succeed, so the first failure left no location
    // to reuse, and a failed forecast discards the one just found.
    const again = weather.get(40.7, -74.0);
    await answerLookup(backend, '349727');
    backend.expectOne((r) => isForecast(r.url)).flush('down', { status: 500, statusText: 'Error' });
    await expect(again).rejects.toBeTruthy();
    expect(appState.set).not.toHaveBeenCalled();
  });

  it('does not ask for a forecast when the lookup names no location', async () => {
    const { weather, backend } = setup();
    const result = weather.get(-33.9, 151.2);
    await answerLookup(backend, null);
    await expect(result).rejects.toBeTruthy();
    backend.expectNone((r) => isForecast(r.url));
  });

  // Each call re-reads the map when it writes its entry. A map copied before the requests would
  // let the later write drop the other position.
  it('keeps the entries of two positions fetched at the same time', async () => {
    const { weather, backend, record } = setup();
    const a = weather.get(45.46, 9.19);
    const b = weather.get(-33.9, 151.2);
    const lookups = backend.match((r) => isLookup(r.url));
    lookups[0].flush({ Key: 'A' });
    lookups[1].flush({ Key: 'B' });
    await tick();
    backend.match((r) => isForecast(r.url)).forEach((req) => req.flush(FIVE_DAYS));
    await Promise.all([a, b]);
    expect(Object.keys(record['weather'] as object).sort()).toEqual(['-33-151', '45-9']);
  });
});

describe('weather helpers', () => {
  // Truncation goes toward zero, so -33.9 gives -33 where rounding down would give -34. A negative
  // longitude leaves two hyphens in a row.
  it.each([
    [45.46, 9.19, '45-9'],
    [40.7, -74.0, '40--74'],
    [-33.9, 151.2, '-33-151'],
  ])('keys %s, %s as %s', (lat, lon, key) => expect(weatherCacheKey(lat, lon)).toBe(key));

  // Math.round(-2.5) alone would give -2; rounding the absolute value and restoring the sign gives
  // -3. 34.7 °F is 1.5 °C and goes up to 2.
  it.each([
    [50, 10],
    [36.5, 3],
    [27.5, -3],
    [0, -18],
    [34.7, 2],
    [32, 0],
  ])('turns %s °F into %s °C', (f, c) => expect(fahrenheitToCelsius(f)).toBe(c));

  // 0 and undefined are turned away before the ranges are tried, while 19 and 44 fall through all
  // of them; both ways end in an empty name.
  it.each([
    [3, 'sun'],
    [7, 'cloudy'],
    [14, 'rainy'],
    [19, ''],
    [21, 'cloudy2'],
    [30, 'sun'],
    [31, 'cooling'],
    [32, 'cloudy2'],
    [44, ''],
    [0, ''],
    [undefined, ''],
  ])('shows icon %s as "%s"', (icon, glyph) => expect(weatherGlyph(icon)).toBe(glyph));
});
