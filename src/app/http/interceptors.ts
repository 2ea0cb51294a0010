import {
  HTTP_INTERCEPTORS,
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  provideHttpClient,
  withInterceptorsFromDi,
  withNoXsrfProtection,
  ɵREQUESTS_CONTRIBUTE_TO_STABILITY as REQUESTS_CONTRIBUTE_TO_STABILITY,
} from '@angular/common/http';
import { EnvironmentProviders, Injectable, Provider } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Observable, catchError, from, of, switchMap, tap } from 'rxjs';
import { AppState } from '../app-state';
import { AppVersionBridge } from '../bridge/app-version.bridge';
import { CLOUD_BASES, CONFIG_HTTP } from '../config/config';
import { CoreEventService } from '../core-event.service';
import { CustomHttpParams } from './custom-http-params';

/** The cloud bases as the URL parser writes them, so that a request's address compares letter for letter. */
const TOKEN_BASES = CLOUD_BASES.map((base) => new URL(base).href);

/**
 * The token goes to the cloud's service bases only: never to the app's own files (translation
 * bundles, the licence list), a display's hotspot or any other host. A relative address is taken
 * as the page would fetch it.
 */
export function mayCarryToken(url: string, page: string = globalThis.document?.baseURI ?? 'http://invalid/'): boolean {
  let href: string;
  try {
    href = new URL(url, page).href;
  } catch {
    return false;
  }
  return TOKEN_BASES.some((base) => href.startsWith(base));
}

@Injectable()
export class AppHttpInterceptorAuth implements HttpInterceptor {
  constructor(private readonly appState: AppState) {}

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const token = this.appState.get('token');
    return next.handle(token && mayCarryToken(req.url) ? req.clone({ setHeaders: { Authorization: 'Bearer ' + token } }) : req);
  }
}

/**
 * A 401 to a request that carried the current login's token means the login is gone: the bus
 * hears "user:forcelogout". The login call itself, and answers for a token that has meanwhile
 * been dropped, do not count, so a burst of 401s logs out once.
 */
@Injectable()
export class AppHttpInterceptorError implements HttpInterceptor {
  constructor(
    private readonly events: CoreEventService,
    private readonly appState: AppState,
  ) {}

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const sent = req.headers.get('Authorization');
    // The failure goes on to the caller unchanged, once the bus has heard of a lost login.
    return next.handle(req).pipe(
      tap({
        error: (error: unknown) => {
          if (
            error instanceof HttpErrorResponse &&
            error.status === 401 &&
            sent === 'Bearer ' + this.appState.get('token') &&
            req.url !== CONFIG_HTTP.endpoint + 'login'
          ) {
            this.events.publish('user:forcelogout', true);
          }
        },
      }),
    );
  }
}

@Injectable()
export class AppHttpInterceptorVersion implements HttpInterceptor {
  constructor(
    private readonly appVersion: AppVersionBridge,
    private readonly platform: Platform,
  ) {}

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const params = req.params;
    if (params instanceof CustomHttpParams && params.customParams.ignoreDecoration) {
      return next.handle(req.clone());
    }
    const ios = this.platform.is('ios');
    const decorated = (version: string | null) =>
      req.clone({ setHeaders: { 'x-platform': ios ? 'ios' : 'android', 'x-version': String(version) } });
    // Off the phones the version is known at once: the request goes on without waiting.
    if (!ios && !this.platform.is('android')) return next.handle(decorated('0.0.0'));
    return from(this.appVersion.getVersionNumber()).pipe(
      catchError(() => of(null)),
      switchMap((version) => next.handle(decorated(version))),
    );
  }
}

/**
 * The app's HTTP client: every request passes the three interceptors, in this order, and its
 * answer comes back through them in reverse. The login travels as a bearer token, never as a
 * cookie, so the client's cookie-to-header XSRF echo has nothing to protect and is left out.
 * Requests do not hold the application unstable: nothing waits for it to settle (no server
 * rendering, no hydration), and the two pending tasks each request opened scheduled a check of
 * the screens when they closed, one that found nothing for a request answered outside Angular.
 */
export function provideAppHttp(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withInterceptorsFromDi(), withNoXsrfProtection()),
    { provide: REQUESTS_CONTRIBUTE_TO_STABILITY, useValue: false },
    { provide: HTTP_INTERCEPTORS, useClass: AppHttpInterceptorAuth, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: AppHttpInterceptorError, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: AppHttpInterceptorVersion, multi: true },
  ];
}
