import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, firstValueFrom, map, timeout } from 'rxjs';
import { CONFIG_HTTP } from '../config/config';
import { AppHttpModelParser, restParams } from '../http/custom-http-params';
import type { HotspotCapabilities, HotspotStatus, TopologyDataset } from '../termo/topology';
import { restUrl } from './rest-url';
import { CrmEvent, GeofenceEntry, InvitationRequest, TelemetrySample, ThingRecord } from './records';

const EVENT_TEXT_MAX = 140;

/** A hotspot request unanswered for this long fails: the phone may have left the display's Wi-Fi. */
export const HOTSPOT_TIMEOUT_MS = 10000;

/**
 * A text of more than 140 UTF-16 units cut to its first 140 and "..."; a cut that would split
 * a surrogate pair (a character outside the basic plane) is made one unit earlier.
 */
export function shortText(text: string): string {
  if (text.length <= EVENT_TEXT_MAX) return text;
  const last = text.charCodeAt(EVENT_TEXT_MAX - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? EVENT_TEXT_MAX - 1 : EVENT_TEXT_MAX;
  return text.slice(0, end) + '...';
}

/** Numbers alarms and messages apart and shortens long texts; alarms first, each in answer order. */
export function processEvents(events: CrmEvent[]): CrmEvent[] {
  const alarms: CrmEvent[] = [];
  const messages: CrmEvent[] = [];
  for (const event of events ?? []) {
    const text = event.text ?? '';
    event.text2 = text;
    event.text = shortText(text);
    const list = event.type === 'ALARM' ? alarms : messages;
    list.push(event);
    event.i = list.length;
  }
  return [...alarms, ...messages];
}

/**
 * The samples of a telemetry answer that can be drawn: a record with a time text and a
 * temperature; a humidity that is no number reads as none. Anything else is dropped.
 */
export function readTelemetry(body: unknown): TelemetrySample[] {
  if (!Array.isArray(body)) return [];
  const samples: TelemetrySample[] = [];
  for (const sample of body) {
    if (typeof sample !== 'object' || sample === null || Array.isArray(sample)) continue;
    const { created_at, temperature, humidity } = sample as Record<string, unknown>;
    if (typeof created_at !== 'string' || typeof temperature !== 'number' || !Number.isFinite(temperature)) continue;
    samples.push({ ...sample, created_at, temperature, humidity: typeof humidity === 'number' && Number.isFinite(humidity) ? humidity : null });
  }
  return samples;
}

/**
 * Client of the cloud's device services (access control, thing registry, telemetry, events,
 * geofences) and of a display's local hotspot.
 */
@Injectable({ providedIn: 'root' })
export class RemoteTermoService extends AppHttpModelParser {
  constructor(protected readonly http: HttpClient) {
    super();
  }

  async addDevice(data: { thing_id: string }): Promise<HttpResponse<unknown>> {
    return firstValueFrom(
      this.http.post(restUrl(CONFIG_HTTP.endpointACL, 'acl'), data, { params: restParams(), observe: 'response' }),
    );
  }

  async sendInvitation(data: InvitationRequest): Promise<HttpResponse<unknown>> {
    return firstValueFrom(
      this.http.post(restUrl(CONFIG_HTTP.endpointACL, 'invite'), data, { params: restParams(), observe: 'response' }),
    );
  }

  async getTelemetry(room: { displayId: string; SN: string }): Promise<HttpResponse<TelemetrySample[]>> {
    const params = restParams({ limit: 12, order: 'desc', group: 'hour', thing_id: room.displayId, sensor: room.SN });
    return firstValueFrom(
      this.http
        .get<unknown>(restUrl(CONFIG_HTTP.endpointTEL, 'telemetry'), { params, observe: 'response' })
        .pipe(map((response) => response.clone({ body: readTelemetry(response.body) }))),
    );
  }

  async checkDevice(id: string): Promise<ThingRecord> {
    return firstValueFrom(
      this.http.get<ThingRecord>(restUrl(CONFIG_HTTP.endpointTHI, 'thing', id), { params: restParams() }),
    );
  }

  async patchSetup(id: string, setup: unknown, latitude?: number | null, longitude?: number | null): Promise<unknown> {
    const body = { setup, latitude: latitude ?? null, longitude: longitude ?? null };
    return firstValueFrom(this.http.patch(restUrl(CONFIG_HTTP.endpointTHI, 'thing', id), body, { params: restParams() }));
  }

  async patchGeo(id: string, latitude: number, longitude: number): Promise<unknown> {
    return firstValueFrom(
      this.http.patch(restUrl(CONFIG_HTTP.endpointTHI, 'thing', id), { latitude, longitude }, { params: restParams() }),
    );
  }

  async readEvents(): Promise<unknown> {
    return firstValueFrom(this.http.patch(restUrl(CONFIG_HTTP.endpointCRM, 'event', 'read'), {}, { params: restParams() }));
  }

  async getGeofences(): Promise<GeofenceEntry[]> {
    return firstValueFrom(this.http.get<GeofenceEntry[]>(restUrl(CONFIG_HTTP.endpointGEO, 'geofence'), { params: restParams() }));
  }

  async postGeofence(displayId: string, isActive: boolean): Promise<unknown> {
    return firstValueFrom(
      this.http.post(restUrl(CONFIG_HTTP.endpointGEO, 'geofence', displayId), { active: isActive }, { params: restParams() }),
    );
  }

  async getEvents(toRead?: boolean): Promise<CrmEvent[]> {
    const query: Record<string, string> = { orderBy: 'created_at', order: 'DESC' };
    if (toRead) query['read'] = 'false';
    const events = await firstValueFrom(
      this.http.get<CrmEvent[]>(restUrl(CONFIG_HTTP.endpointCRM, 'event'), { params: restParams(query) }),
    );
    return processEvents(events);
  }

  // The display's own API on its installation hotspot. The interceptors keep the login's token
  // and the platform headers off these requests.

  getWifiCapabilities(): Promise<HotspotCapabilities> {
    return hotspotAnswer(this.http.get<HotspotCapabilities>(restUrl(CONFIG_HTTP.hotspotEndpoint, 'capabilities'), { params: restParams() }));
  }

  getWifiStatus(): Promise<HotspotStatus> {
    return hotspotAnswer(this.http.get<HotspotStatus>(restUrl(CONFIG_HTTP.hotspotEndpoint, 'status'), { params: restParams() }));
  }

  getWifiDataSet(): Promise<TopologyDataset> {
    return hotspotAnswer(this.http.get<TopologyDataset>(restUrl(CONFIG_HTTP.hotspotEndpoint, 'topology'), { params: restParams() }));
  }

  putWifiDataSet(data: TopologyDataset): Promise<unknown> {
    // The answer is not read, so a display that answers with no JSON still counts as done.
    return hotspotAnswer(this.http.put(restUrl(CONFIG_HTTP.hotspotEndpoint, 'topology'), data, { params: restParams(), responseType: 'text' }));
  }
}

/** The hotspot's answer, or a failure once it has kept silent for the time limit. */
function hotspotAnswer<T>(request: Observable<T>): Promise<T> {
  return firstValueFrom(request.pipe(timeout({ first: HOTSPOT_TIMEOUT_MS })));
}
