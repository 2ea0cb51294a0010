// The login endpoint and the users service.
import { ORGANIZATIONS } from './demo';
import { Answer, Route, RouteContext, error, route } from './http';
import { Account, UserIdentity } from './model';
import { BasePaths } from './settings';
import { SimState } from './state';
import { isObject } from './types';

/**
 * Undefined stands for anything that isn't text, which lets callers tell "not sent" from an empty
 * value.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
/**
 * Accepts the spellings of true that JSON and form bodies carry; everything else, null and missing
 * included, is false.
 */
const flag = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

const PROFILE_TEXTS = ['firstname', 'lastname', 'secondaryEmail', 'phoneNumber', 'mobileNumber', 'country', 'language'] as const;
const PROFILE_FLAGS = ['marketing', 'third'] as const;

/**
 * A copy, so an answer doesn't change when the profile is edited later.
 */
export const identityOf = (account: Account): UserIdentity => structuredClone(account.identity);

/** Only the account itself may change or delete it. */
function own(ctx: RouteContext): Answer | undefined {
  // Undefined means the request may go on; otherwise the caller must return the refusal it gets.
  // The id is compared as text because path parameters are text.
  return String(ctx.account.identity.id) === ctx.params['id'] ? undefined : error(403, 'not your account');
}

export function userRoutes(paths: BasePaths, state: SimState): Route[] {
  const usr = paths.endpointUSR;
  return [
    route(paths.endpoint, 'POST', 'login', false, ({ body }) => {
      if (!isObject(body)) return error(400, 'username and password expected');
      // Missing or non-text credentials still go through the login check instead of getting a
      // separate answer.
      const login = state.login(text(body['username']) ?? '', text(body['password']) ?? '');
      if (!login) return error(401, 'Invalid credentials');
      return { status: 200, body: { access_token: login.token, user: identityOf(login.account) } };
    }),

    route(usr, 'POST', 'user', false, ({ body }) => {
      if (!isObject(body)) return error(400, 'signup record expected');
      // Spaces around the username are dropped, but the password is taken exactly as sent.
      const username = text(body['username'])?.trim();
      const password = text(body['password']);
      // A light shape check: one @ with something on each side and no spaces. "a@b" passes, "a
      // b@c" doesn't.
      if (!username || !/^[^@\s]+@[^@\s]+$/.test(username)) return error(400, 'username must be an e-mail address');
      if (!password) return error(400, 'password expected');
      if (state.account(username)) return error(409, 'account exists');
      const organization = String(body['organization'] ?? '1');
      // The four flags are set even when not sent, and then read as false.
      const fields: Partial<UserIdentity> = { terms: flag(body['terms']), marketing: flag(body['marketing']), oem: flag(body['oem']), third: flag(body['third']) };
      // Texts are copied only when sent, so a field left out isn't handed to addAccount at all.
      for (const key of PROFILE_TEXTS) if (text(body[key]) !== undefined) fields[key] = text(body[key]);
      const account = state.addAccount({ username, password }, fields, organization);
      return { status: 201, body: identityOf(account) };
    }),

    route(usr, 'POST', 'retrieve', false, ({ body }) => {
      const username = isObject(body) ? text(body['username']) : undefined;
      // Only tells whether the address has an account; nothing is sent and no state changes.
      if (!username || !state.account(username)) return error(404, 'address not found');
      return { status: 200, body: { sent: true } };
    }),

    route(usr, 'GET', 'me', true, ({ account }) => ({ status: 200, body: identityOf(account) })),

    route(usr, 'GET', 'organization/:id', false, ({ params }) => {
      // The table is looked up with the id as text, while the answer gives it as a number, the
      // type that clients see in the record.
      const organization = ORGANIZATIONS[params['id']];
      return organization ? { status: 200, body: { id: Number(params['id']), ...organization } } : error(404, 'organization not found');
    }),

    route(usr, 'PATCH', 'user/:id', true, (ctx) => {
      const refused = own(ctx);
      if (refused) return refused;
      if (!isObject(ctx.body)) return error(400, 'profile fields expected');
      // This is the account's live record and not a copy, so the assignments below take effect at
      // once.
      const identity = ctx.account.identity;
      // A field left out keeps its value, while null or any non-text value clears it to empty
      // text.
      for (const key of PROFILE_TEXTS) if (ctx.body[key] !== undefined) identity[key] = text(ctx.body[key]) ?? '';
      // A cleared consent travels as null.
      for (const key of PROFILE_FLAGS) if (ctx.body[key] !== undefined) identity[key] = flag(ctx.body[key]);
      return { status: 200, body: identityOf(ctx.account) };
    }),

    route(usr, 'PATCH', 'user/:id/password', true, (ctx) => {
      const refused = own(ctx);
      if (refused) return refused;
      const old = isObject(ctx.body) ? text(ctx.body['old']) : undefined;
      const next = isObject(ctx.body) ? text(ctx.body['new']) : undefined;
      // The old password only has to be text, as checkPassword judges it next; the new one must
      // not be empty.
      if (old === undefined || !next) return error(400, 'old and new password expected');
      // Must come before setPassword, since afterwards the old password could no longer be
      // compared with the stored one.
      if (!state.checkPassword(ctx.account, old)) return error(400, 'wrong password');
      state.setPassword(ctx.account, next);
      return { status: 200, body: {} };
    }),

    route(usr, 'DELETE', 'user/:id', true, (ctx) => {
      const refused = own(ctx);
      if (refused) return refused;
      // The answer below is a fixed record, so nothing is read from the account once it has been
      // deleted.
      state.deleteAccount(ctx.account);
      return { status: 200, body: { deleted: true } };
    }),
  ];
}
