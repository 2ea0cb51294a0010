import { DOCUMENT, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppState } from '../app/app-state';
import { PlatformBridge } from '../app/bridge/platform.bridge';
import { CoreEventService } from '../app/core-event.service';
import { KeyValueStore } from '../app/key-value-store';
import { LogoutService } from '../app/session/logout.service';
import { MemoryStorage } from './memory-storage';
import { platformFake } from './platform-fake';

/**
 * A logged-in owner whose record also holds `privacyPopup` and a room link, on a page at
 * https://calorvo.example; `order` records the logout event and the page loads in turn.
 * `providers` adds what the test itself needs to the testing module.
 */
export async function loggedInForLogout(kind: 'web' | 'android' | 'ios', native: boolean, providers: Provider[] = []) {
  const storage = new MemoryStorage();
  const order: string[] = [];
  const location = {
    protocol: 'https:',
    hostname: 'calorvo.example',
    assign: vi.fn((url: string) => order.push('load ' + url)),
  };
  const document = { location };
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: storage.asStorage() },
      { provide: PlatformBridge, useValue: platformFake(native, kind) },
      { provide: DOCUMENT, useValue: document },
      ...providers,
    ],
  });
  const appState = TestBed.inject(AppState);
  await appState.login({ id: 'u1', role: 'ROLE_PARENT', firstname: 'Olivia' }, 'tok1');
  appState.set('privacyPopup', true);
  appState.set('room-link', 'R1');
  TestBed.inject(CoreEventService).subscribe('user:logout', () => order.push('user:logout'));
  return { storage, appState, logouts: TestBed.inject(LogoutService), document, order };
}
