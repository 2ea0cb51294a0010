import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { ROLE } from './app-state';
import { CoreNavigateService } from './core-navigate.service';
import { StoredLogin } from './stored-login';

/** Where a visitor goes instead of a page that needs somebody logged in, and who counts as one. */
export interface LoginRule {
  /** Made the root page in place of the page asked for. */
  visitorsTo: 'LoginPage' | 'SignupPage';
  /** A stored record that says logged in but holds the visitor's role is a visitor too. */
  visitorRole?: boolean;
}

/**
 * Keeps visitors off a page that needs somebody logged in: the page is not made and the rule's
 * page becomes the root instead. The stored record decides, as on every entry to the page the
 * record in memory may not be restored yet (a typed address) or may be older than the one a
 * logout in another tab left; a record that cannot be read is a visitor's.
 */
export function loginGuard(rule: LoginRule): CanActivateFn {
  return async (_route, state) => {
    const storedLogin = inject(StoredLogin);
    const nav = inject(CoreNavigateService);
    const stored = await storedLogin.for(state);
    const visitor = !stored?.logged || (rule.visitorRole === true && stored.role === ROLE.GUEST);
    if (!visitor) return true;
    nav.setRoot(rule.visitorsTo).catch((error) => console.error(error));
    return false;
  };
}
