/*
 * Checks the requests RemoteUserService sends for accounts and logins, and how its promises
 * settle, against Angular's in-memory HTTP backend. Signup is the two-step path: login is asked
 * for only once the account creation has been answered, so a test must let pending promise steps
 * run between the two. The kind of failure matters, since it tells a refused account from one that
 * was created but could not log in.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CONFIG_HTTP } from '../config/config';
import { CustomHttpParams } from '../http/custom-http-params';
import { CreatedAccountLoginError, RemoteUserService } from './remote-user.service';

const USR = CONFIG_HTTP.endpointUSR;
const LOGIN = CONFIG_HTTP.endpoint + 'login';

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { users: TestBed.inject(RemoteUserService), http: TestBed.inject(HttpTestingController) };
}

/**
 * A timer fires only after the queued promise callbacks have run, which signup needs to get from
 * the creation answer to its login request.
 */
const flushed = () => new Promise((resolve) => setTimeout(resolve));

describe('RemoteUserService', () => {
  // verify() fails a test that leaves a request unclaimed, so even a request whose answer does not
  // matter has to be matched.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('logs in with the whole answer when it carries a token', async () => {
    const { users, http } = setup();
    const done = users.login('ada@example.com', 'pw');
    const req = http.expectOne(LOGIN);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ username: 'ada@example.com', password: 'pw' });
    expect((req.request.params as CustomHttpParams).customParams.ignoreDecoration).toBe(true);
    req.flush({ access_token: 'tok', user: { id: 1 } });
    const answer = await done;
    expect(answer.status).toBe(200);
    expect(answer.body?.access_token).toBe('tok');
  });

  // These bodies arrive with status 200, so the refusal comes from login's own check of the
  // content. A null user needs its own case because typeof null is 'object', and a token alone is
  // not enough.
  const REFUSED = [{}, { access_token: '' }, null, { access_token: 'tok' }, { access_token: 'tok', user: null }, { access_token: 'tok', user: 'u1' }];
  it.each(REFUSED.map((body) => [body]))('fails with no value on an answer %j', async (body) => {
    const { users, http } = setup();
    const done = users.login('a', 'b');
    http.expectOne(LOGIN).flush(body);
    await expect(done).rejects.toBeUndefined();
  });

  it('passes an HTTP failure of the login on', async () => {
    const { users, http } = setup();
    const done = users.login('a', 'b');
    http.expectOne(LOGIN).flush('no', { status: 403, statusText: 'Forbidden' });
    await expect(done).rejects.toMatchObject({ status: 403 });
  });

  it('signs up with the given fields only, then logs in; a failed login fails the signup as a created account', async () => {
    const { users, http } = setup();
    // Only undefined, null and '' are left out, so the false given for marketing and oem still
    // reaches the body.
    const done = users.signup('ada@example.com', 'pw', 'Ada', 'L', '', undefined, '', 'en', 'Italy', true, false, false, true, 7);
    const req = http.expectOne(USR + 'user');
    expect(req.request.body).toEqual({
      username: 'ada@example.com',
      password: 'pw',
      firstname: 'Ada',
      lastname: 'L',
      country: 'Italy',
      language: 'en',
      terms: true,
      marketing: false,
      oem: false,
      third: true,
      organization: 7,
    });
    // toEqual treats a key holding undefined as absent; comparing the key names proves the blank
    // fields are really gone.
    expect(Object.keys(req.request.body)).toEqual(['username', 'password', 'firstname', 'lastname', 'country', 'language', 'terms', 'marketing', 'oem', 'third', 'organization']);
    req.flush({});
    await flushed();
    http.expectOne(LOGIN).flush({});
    await expect(done).rejects.toBeInstanceOf(CreatedAccountLoginError);
  });

  it('passes a refused account creation on as it is, without logging in', async () => {
    const { users, http } = setup();
    const done = users.signup('ada@example.com', 'pw', 'Ada', 'L', '', undefined, '', 'en', 'Italy', true, false, false, true, 7);
    http.expectOne(USR + 'user').flush('taken', { status: 409, statusText: 'Conflict' });
    // The creation request stands outside signup's try block, so its error is not wrapped; only a
    // failure of the login after it becomes CreatedAccountLoginError.
    await expect(done).rejects.toMatchObject({ status: 409 });
    await expect(done).rejects.not.toBeInstanceOf(CreatedAccountLoginError);
    http.expectNone(LOGIN);
  });

  it('sends a profile change with marketing off as null, and a language change alone', async () => {
    const { users, http } = setup();
    // patch sends marketing false as null in a copy of the data, while third stays false; data
    // without a marketing key goes out unaltered.
    users.patch(5, { firstname: 'Ada', marketing: false, third: false });
    users.patch(5, { language: 'de' });
    // Both calls share one URL, and expectOne would throw on two requests. match() returns them in
    // sending order.
    const [profile, language] = http.match(USR + 'user/5');
    expect(profile.request.method).toBe('PATCH');
    expect(profile.request.body).toEqual({ firstname: 'Ada', marketing: null, third: false });
    expect(language.request.body).toEqual({ language: 'de' });
    profile.flush({});
    language.flush({});
  });

  it('asks for recovery with the build organisation and changes the password', () => {
    const { users, http } = setup();
    users.retrieve('ada@example.com');
    users.patchPassword(5, 'old1', 'new2');
    expect(http.expectOne(USR + 'retrieve').request.body).toEqual({ username: 'ada@example.com', organization: CONFIG_HTTP.oem_id });
    expect(http.expectOne(USR + 'user/5/password').request.body).toEqual({ old: 'old1', new: 'new2' });
  });

  it('reads me with a hand-off token, the organisation and deletes by id, each resolving with the body', async () => {
    const { users, http } = setup();
    // A given token sets the Authorization header on this request alone; without one the service
    // adds no header.
    const me = users.getMe('tok9');
    const org = users.getOEM(3);
    const gone = users.delete('a/b');
    const meReq = http.expectOne(USR + 'me');
    expect(meReq.request.headers.get('Authorization')).toBe('Bearer tok9');
    meReq.flush({ id: 1 });
    http.expectOne(USR + 'organization/3').flush({ tag: 'abc' });
    const del = http.expectOne(USR + 'user/a%2Fb');
    expect(del.request.method).toBe('DELETE');
    del.flush({ ok: true });
    expect(await me).toEqual({ id: 1 });
    expect(await org).toEqual({ tag: 'abc' });
    expect(await gone).toEqual({ ok: true });
  });
});
