import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { OrganizationRecord, UserIdentity } from '../app-state';
import { CONFIG_HTTP } from '../config/config';
import { AppHttpModelParser, restParams } from '../http/custom-http-params';
import { restUrl } from './rest-url';

/** The body of a successful login. */
export interface LoginResponse {
  access_token: string;
  user: UserIdentity;
}

/** A new account; fields without a value stay out of the body. */
export interface SignupRequest {
  username: string;
  password: string;
  firstname?: string;
  lastname?: string;
  secondaryEmail?: string;
  phoneNumber?: string;
  mobileNumber?: string;
  country?: string;
  language?: string;
  terms?: boolean;
  marketing?: boolean;
  oem?: boolean;
  third?: boolean;
  organization?: number | string;
}

/** The profile fields a user may change. */
export interface ProfileUpdate {
  secondaryEmail?: string;
  phoneNumber?: string;
  mobileNumber?: string;
  country?: string;
  lastname?: string;
  marketing?: boolean | null;
  third?: boolean;
  firstname?: string;
}

/** The account was created, but logging in with it failed: a new signup would be refused. */
export class CreatedAccountLoginError extends Error {
  constructor(readonly reason: unknown) {
    super('the account was created, its login failed');
  }
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Client of the login endpoint and the users service. */
@Injectable({ providedIn: 'root' })
export class RemoteUserService extends AppHttpModelParser {
  constructor(protected readonly http: HttpClient) {
    super();
  }

  async signup(
    username: string,
    password: string,
    firstname: string,
    lastname: string,
    secondaryEmail: string | undefined,
    phoneNumber: string | undefined,
    mobileNumber: string | undefined,
    language: string,
    country: string,
    terms: boolean,
    marketing: boolean,
    oem: boolean,
    third: boolean,
    oem_id: number | string,
  ): Promise<HttpResponse<LoginResponse>> {
    const fields: SignupRequest = {
      username,
      password,
      firstname,
      lastname,
      secondaryEmail,
      phoneNumber,
      mobileNumber,
      country,
      language,
      terms,
      marketing,
      oem,
      third,
      organization: oem_id,
    };
    const body = Object.fromEntries(Object.entries(fields).filter(([, value]) => hasValue(value)));
    await firstValueFrom(this.http.post(restUrl(CONFIG_HTTP.endpointUSR, 'user'), body, { params: restParams() }));
    try {
      return await this.login(username, password);
    } catch (reason) {
      throw new CreatedAccountLoginError(reason);
    }
  }

  async retrieve(username: string): Promise<HttpResponse<unknown>> {
    const body = { username, organization: CONFIG_HTTP.oem_id };
    return firstValueFrom(
      this.http.post(restUrl(CONFIG_HTTP.endpointUSR, 'retrieve'), body, { params: restParams(), observe: 'response' }),
    );
  }

  async patch(id: string | number, data: ProfileUpdate | { language: string }): Promise<HttpResponse<UserIdentity>> {
    const body = 'marketing' in data && data.marketing === false ? { ...data, marketing: null } : data;
    return firstValueFrom(
      this.http.patch<UserIdentity>(restUrl(CONFIG_HTTP.endpointUSR, 'user', id), body, {
        params: restParams(),
        observe: 'response',
      }),
    );
  }

  async patchPassword(id: string | number, p: string, p_new: string): Promise<HttpResponse<unknown>> {
    return firstValueFrom(
      this.http.patch(
        restUrl(CONFIG_HTTP.endpointUSR, 'user', id, 'password'),
        { old: p, new: p_new },
        { params: restParams(), observe: 'response' },
      ),
    );
  }

  async delete(id: string | number): Promise<unknown> {
    return firstValueFrom(this.http.delete(restUrl(CONFIG_HTTP.endpointUSR, 'user', id), { params: restParams() }));
  }

  /**
   * The logged-in user's own record. `token` asks with a token that is not (yet) the login
   * record's, as the hand-off between web domains does before it stores anything.
   */
  async getMe(token?: string): Promise<UserIdentity> {
    const headers = token ? new HttpHeaders({ Authorization: 'Bearer ' + token }) : undefined;
    return firstValueFrom(this.http.get<UserIdentity>(restUrl(CONFIG_HTTP.endpointUSR, 'me'), { params: restParams(), headers }));
  }

  async getOEM(id: string | number | undefined): Promise<OrganizationRecord> {
    return firstValueFrom(
      this.http.get<OrganizationRecord>(restUrl(CONFIG_HTTP.endpointUSR, 'organization', id), { params: restParams() }),
    );
  }

  /**
   * Resolves with the whole answer when it carries a token and the user's record; an answer
   * without either fails with no value, as a refused login does.
   */
  async login(username: string, password: string): Promise<HttpResponse<LoginResponse>> {
    const answer = await firstValueFrom(
      this.http.post<LoginResponse>(
        restUrl(CONFIG_HTTP.endpoint, 'login'),
        { username, password },
        { params: restParams(), observe: 'response' },
      ),
    );
    const user = answer.body?.user;
    if (!answer.body?.access_token || typeof user !== 'object' || user === null || Array.isArray(user)) {
      return Promise.reject(undefined);
    }
    return answer;
  }
}
