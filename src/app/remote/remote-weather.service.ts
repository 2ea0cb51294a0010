import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppState } from '../app-state';
import { CONFIG_HTTP } from '../config/config';
import { AppHttpModelParser, restParams } from '../http/custom-http-params';
import { restUrl } from './rest-url';

/** Five days of minima and maxima in whole degrees Celsius and one glyph name per day. */
export interface WeatherForecast {
  weatherMins: number[];
  weatherMaxs: number[];
  weatherIcons: string[];
}

/** One cached position: the proxy's location key and the last forecast fetched for it. */
export interface WeatherCacheEntry {
  forecast: WeatherForecast;
  location: string;
  time: number;
}

/** One day of the proxy's daily forecast, as far as the app reads it. */
export interface ForecastDay {
  Temperature?: { Minimum?: { Value?: number }; Maximum?: { Value?: number } };
  Day?: { Icon?: number };
}

/** A cached forecast older than this is fetched again. */
export const WEATHER_CACHE_MS = 10000;

/** The cache key of a position: the whole-number parts of latitude and longitude. */
export function weatherCacheKey(lat: number, lon: number): string {
  return `${Math.trunc(lat)}-${Math.trunc(lon)}`;
}

/** Degrees Fahrenheit to whole degrees Celsius, halves rounded away from zero. */
export function fahrenheitToCelsius(fahrenheit: number): number {
  // Rounding to nine places first keeps float noise from deciding a half.
  const celsius = Math.round((((fahrenheit - 32) * 5) / 9) * 1e9) / 1e9;
  return Math.sign(celsius) * Math.round(Math.abs(celsius)) || 0;
}

/** The glyph of the provider's icon number; an empty name where there is none. */
export function weatherGlyph(icon: number | undefined): string {
  if (!icon) return '';
  if (icon >= 1 && icon <= 5) return 'sun';
  if (icon >= 6 && icon <= 11) return 'cloudy';
  if (icon >= 12 && icon <= 18) return 'rainy';
  if (icon === 20 || icon === 21 || icon === 32) return 'cloudy2';
  if (icon === 30) return 'sun';
  if (icon === 31) return 'cooling';
  return '';
}

/** The five-day forecast for a position, through the cloud's weather proxy, cached per whole degree. */
@Injectable({ providedIn: 'root' })
export class RemoteWeatherService extends AppHttpModelParser {
  constructor(
    private readonly http: HttpClient,
    private readonly appState: AppState,
  ) {
    super();
  }

  async get(lat: number, lon: number): Promise<WeatherForecast> {
    if (!lat || !lon) return Promise.reject(undefined);
    const key = weatherCacheKey(lat, lon);
    const cached = this.cache()[key];
    if (cached?.location) {
      if (Date.now() - cached.time <= WEATHER_CACHE_MS) return cached.forecast;
      const forecast = await this.getWeatherByLocation(cached.location);
      this.remember(key, { forecast, location: cached.location, time: Date.now() });
      return forecast;
    }
    const location = await this.getLocationByLatLon(lat, lon);
    if (!location) throw new Error('The weather proxy named no location');
    const forecast = await this.getWeatherByLocation(location);
    this.remember(key, { forecast, location, time: Date.now() });
    return forecast;
  }

  async getLocationByLatLon(lat: number, lon: number): Promise<string> {
    const url = restUrl(CONFIG_HTTP.endpointWEA, 'locations', 'v1', 'cities', 'geoposition', 'search') + `?q=${lat},${lon}&language=en-us`;
    const answer = await firstValueFrom(this.http.get<{ Key?: string }>(url, { params: restParams() }));
    return answer?.Key ?? '';
  }

  async getWeatherByLocation(locationId: string): Promise<WeatherForecast> {
    const url = restUrl(CONFIG_HTTP.endpointWEA, 'forecasts', 'v1', 'daily', '5days', locationId) + '?language=en-us&details=false&metric=false';
    const answer = await firstValueFrom(
      this.http.get<{ DailyForecasts?: ForecastDay[] }>(url, { params: restParams() }),
    );
    const forecast: WeatherForecast = { weatherMins: [], weatherMaxs: [], weatherIcons: [] };
    for (const day of answer?.DailyForecasts ?? []) {
      forecast.weatherMins.push(this.getMinFromForecast(day));
      forecast.weatherMaxs.push(this.getMaxFromForecast(day));
      forecast.weatherIcons.push(this.getIconFromForecast(day));
    }
    return forecast;
  }

  getMinFromForecast(day: ForecastDay): number {
    const value = day?.Temperature?.Minimum?.Value;
    return typeof value === 'number' ? fahrenheitToCelsius(value) : 0;
  }

  getMaxFromForecast(day: ForecastDay): number {
    const value = day?.Temperature?.Maximum?.Value;
    return typeof value === 'number' ? fahrenheitToCelsius(value) : 0;
  }

  getIconFromForecast(day: ForecastDay): string {
    return weatherGlyph(day?.Day?.Icon);
  }

  private cache(): Record<string, WeatherCacheEntry> {
    return this.appState.get('weather') ?? {};
  }

  /** Writes one entry into the map as it stands now, so overlapping calls keep each other's keys. */
  private remember(key: string, entry: WeatherCacheEntry): void {
    const map = { ...this.cache(), [key]: entry };
    this.appState.set('weather', map);
  }
}
