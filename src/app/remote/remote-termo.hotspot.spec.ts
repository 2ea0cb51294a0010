/*
 * Checks RemoteTermoService's calls to the display's hotspot with the app's HTTP pipeline in place
 * and a user logged in. The tests start a call, let a timer turn pass, then claim the request and
 * answer it. They pin down what is sent, which answers count as success, and when a call fails.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { httpPipelineProviders } from '../../testing/http-pipeline';
import { AppState } from '../app-state';
import { CONFIG_HTTP } from '../config/config';
import { RemoteTermoService } from './remote-termo.service';

const tick = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The login comes first so that a token exists; without one, the checks for missing headers would
 * prove nothing.
 */
async function loggedIn() {
  TestBed.configureTestingModule({ providers: httpPipelineProviders('android') });
  await TestBed.inject(AppState).login({ id: 7, firstname: 'Ina' }, 'secret-token', true);
  return { remote: TestBed.inject(RemoteTermoService), backend: TestBed.inject(HttpTestingController) };
}

describe("RemoteTermoService (the display's hotspot)", () => {
  it('asks the hotspot without the login token, platform headers or query', async () => {
    const { remote, backend } = await loggedIn();
    // Not awaited yet, since the answers exist only after the flushes below.
    const answers = Promise.all([remote.getWifiCapabilities(), remote.getWifiStatus(), remote.getWifiDataSet()]);
    await tick();
    const bodies = [{ id: 'CV1', radiant: true, airs: false }, { status: '2' }, { groups: [] }];
    // The paths stand in the order of the calls above, so `bodies[i]` goes to the matching call
    // and `Promise.all` returns them in that same order.
    ['capabilities', 'status', 'topology'].forEach((path, i) => {
      const req = backend.expectOne(CONFIG_HTTP.hotspotEndpoint + path);
      expect(req.request.method).toBe('GET');
      expect(req.request.urlWithParams).toBe(CONFIG_HTTP.hotspotEndpoint + path);
      expect(req.request.headers.keys()).toEqual([]);
      req.flush(bodies[i]);
    });
    expect(await answers).toEqual(bodies);
  });

  it('puts the topology as its JSON body and takes any answer, JSON or not, as done', async () => {
    const { remote, backend } = await loggedIn();
    const dataset = { groups: [{ name: 'Ground', bases: [] }], airs: [] };
    const done = remote.putWifiDataSet(dataset);
    await tick();
    const req = backend.expectOne(CONFIG_HTTP.hotspotEndpoint + 'topology');
    expect(req.request.method).toBe('PUT');
    // `toBe` demands the very object passed in, neither a copy nor a string made from it.
    expect(req.request.body).toBe(dataset);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush('OK');
    await expect(done).resolves.toBe('OK');
  });

  it('fails a hotspot request unanswered for 10 s, and cancels it', async () => {
    const { remote, backend } = await loggedIn();
    // Faked before the call so that its timeout runs on the fake clock. `tick` would hang from
    // here on, so advancing by 0 ms stands in for it.
    vi.useFakeTimers();
    try {
      const status = remote.getWifiStatus();
      // Attached before the clock moves, so the rejection already has a handler when it comes.
      const failed = expect(status).rejects.toMatchObject({ name: 'TimeoutError' });
      await vi.advanceTimersByTimeAsync(0);
      const req = backend.expectOne(CONFIG_HTTP.hotspotEndpoint + 'status');
      // At 9999 ms the request is still alive; the one further millisecond reaches 10,000 and ends
      // it.
      await vi.advanceTimersByTimeAsync(9999);
      expect(req.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      expect(req.cancelled).toBe(true);
    } finally {
      // Restored even when an expectation fails, because `tick` in the next test needs real
      // timers.
      vi.useRealTimers();
    }
  });

  it('fails when the hotspot answers with an error', async () => {
    const { remote, backend } = await loggedIn();
    const status = remote.getWifiStatus();
    await tick();
    backend.expectOne(CONFIG_HTTP.hotspotEndpoint + 'status').flush('down', { status: 503, statusText: 'Unavailable' });
    // The HTTP status reaches the caller, so an error answer can be told from a timeout.
    await expect(status).rejects.toMatchObject({ status: 503 });
  });
});
