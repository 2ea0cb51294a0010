/*
 * Builds the provider list with which a test sends requests through the app's own HTTP setup,
 * while storage, platform and app version come from values held in memory.
 */
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { KeyValueStore } from '../app/key-value-store';
import { AppVersionBridge } from '../app/bridge/app-version.bridge';
import { provideAppHttp } from '../app/http/interceptors';
import { MemoryStorage } from './memory-storage';

/** The app's HTTP pipeline over Angular's testing backend, on a platform of the test's choice. */
export function httpPipelineProviders(
  platform: 'desktop' | 'ios' | 'android' = 'desktop',
  version: () => Promise<string> = async () => '1.0.0',
): (Provider | EnvironmentProviders)[] {
  // Just the chosen name answers true: with 'ios', is('ios') is true and is('desktop') false. Each
  // call builds a new, empty store.
  return [
    provideAppHttp(),
    provideHttpClientTesting(),
    { provide: KeyValueStore, useValue: new MemoryStorage().asStorage() },
    { provide: Platform, useValue: { is: (p: string) => p === platform } },
    { provide: AppVersionBridge, useValue: { getVersionNumber: version } },
  ];
}
