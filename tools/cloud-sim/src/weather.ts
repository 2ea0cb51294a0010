// The weather proxy, in the public form of the AccuWeather API that the app reads: a city found
// by geoposition, then five days of daily forecasts in degrees Fahrenheit with icon numbers.
// Self-contained: the forecast is made up from the location key and the date, so answers are
// stable within a day and differ between places.

export interface WeatherAnswer {
  status: number;
  body: unknown;
}

const LOOKUP = 'locations/v1/cities/geoposition/search';
const FORECAST = 'forecasts/v1/daily/5days/';
// Icon numbers the service uses by day: sunny, partly cloudy, cloudy, showers, storms, rain, hot.
const ICONS = [1, 3, 6, 7, 12, 15, 18, 20, 30, 32];

/** A numeric location key, as the service gives them, from a position rounded to a tenth of a degree. */
export function locationKey(lat: number, lon: number): string {
  const a = Math.round((lat + 90) * 10);
  const b = Math.round((lon + 180) * 10);
  return String(100000 + a * 3601 + b);
}

function seed(key: string, day: number): number {
  let h = 2166136261;
  for (const c of `${key}:${day}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return (h >>> 0) / 4294967296;
}

function lookup(query: URLSearchParams): WeatherAnswer {
  const [latText, lonText, extra] = (query.get('q') ?? '').split(',');
  const lat = Number(latText);
  const lon = Number(lonText);
  if (extra !== undefined || !latText || !lonText || !Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    return { status: 400, body: { Code: '400', Message: 'Invalid location: q must be "latitude,longitude".' } };
  }
  const Key = locationKey(lat, lon);
  return {
    status: 200,
    body: {
      Version: 1,
      Key,
      Type: 'City',
      Rank: 35,
      LocalizedName: `Place ${Key}`,
      EnglishName: `Place ${Key}`,
      Country: { ID: 'XX', LocalizedName: 'Simulated' },
      GeoPosition: { Latitude: lat, Longitude: lon },
    },
  };
}

function forecast(key: string, query: URLSearchParams, now: Date): WeatherAnswer {
  if (!/^\d{1,12}$/.test(key)) return { status: 400, body: { Code: '400', Message: 'Invalid location key.' } };
  const metric = query.get('metric') === 'true';
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const DailyForecasts = [0, 1, 2, 3, 4].map((offset) => {
    const day = today / 86400000 + offset;
    const r = seed(key, day);
    const minF = Math.round((25 + r * 40) * 10) / 10;
    const maxF = Math.round((minF + 8 + seed(key, day + 0.5) * 15) * 10) / 10;
    const value = (f: number) => (metric ? Math.round((((f - 32) * 5) / 9) * 10) / 10 : f);
    const unit = metric ? { Unit: 'C', UnitType: 17 } : { Unit: 'F', UnitType: 18 };
    return {
      Date: new Date(today + offset * 86400000 + 7 * 3600000).toISOString(),
      EpochDate: Math.floor((today + offset * 86400000 + 7 * 3600000) / 1000),
      Temperature: { Minimum: { Value: value(minF), ...unit }, Maximum: { Value: value(maxF), ...unit } },
      Day: { Icon: ICONS[Math.floor(r * ICONS.length)], IconPhrase: 'Simulated', HasPrecipitation: false },
      Night: { Icon: 33 + Math.floor(r * 6), IconPhrase: 'Simulated', HasPrecipitation: false },
      Sources: ['Simulator'],
    };
  });
  return {
    status: 200,
    body: { Headline: { Text: 'Simulated weather', Category: 'simulated' }, DailyForecasts },
  };
}

/**
 * Answers a request to the weather proxy, or gives undefined when the path is not one of its
 * two operations. `pathname` is the full request path, `basePath` the path of the proxy's base
 * address (ending in "/").
 */
export function handleWeather(
  method: string,
  pathname: string,
  query: URLSearchParams,
  basePath = '/weather/',
  now: Date = new Date(),
): WeatherAnswer | undefined {
  if (!pathname.startsWith(basePath)) return undefined;
  const path = pathname.slice(basePath.length);
  const known = path === LOOKUP || path.startsWith(FORECAST);
  if (!known) return undefined;
  if (method !== 'GET') return { status: 405, body: { Code: '405', Message: 'Method not allowed.' } };
  if (path === LOOKUP) return lookup(query);
  return forecast(decodeURIComponent(path.slice(FORECAST.length)), query, now);
}
