import { APIRequestContext, Page, request } from '@playwright/test';
import { SETTINGS, SIM } from './ports';

export { SIM };

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: any;
  at: number;
}

export const DEMO = {
  owner: { username: 'owner@calorvo.test', password: 'calorvo-demo' },
  user: { username: 'user@calorvo.test', password: 'calorvo-demo' },
};

/** The simulator's control interface, for tests. */
export class Sim {
  private constructor(private readonly api: APIRequestContext) {}

  static async connect(): Promise<Sim> {
    return new Sim(await request.newContext({ baseURL: SIM }));
  }

  async reset(): Promise<void> {
    await this.api.post('/__sim/reset');
  }

  async log(): Promise<LoggedRequest[]> {
    return (await this.api.get('/__sim/log')).json();
  }

  async clearLog(): Promise<void> {
    await this.api.delete('/__sim/log');
  }

  /** Drops every fault asked for; the logins stay. */
  async clearFaults(): Promise<void> {
    await this.api.delete('/__sim/faults');
  }

  async control(what: string, body: unknown): Promise<void> {
    const answer = await this.api.fetch('/__sim/' + what, { method: what === 'displays' ? 'PUT' : 'POST', data: body });
    if (!answer.ok()) throw new Error(`sim ${what}: ${answer.status()}`);
  }

  /** Logs a demo account in over the wire and returns the login answer. */
  async login(who: keyof typeof DEMO): Promise<{ access_token: string; user: any }> {
    const answer = await this.api.post(SETTINGS.CONFIG_HTTP['endpoint'] + 'login', { data: DEMO[who] });
    return answer.json();
  }

  async dispose(): Promise<void> {
    await this.api.dispose();
  }
}

/** The requests that a page sent: the simulator may serve other pages at the same time. */
export async function sentBy(page: Page, sim: Sim): Promise<LoggedRequest[]> {
  const origin = new URL(page.url()).origin;
  return (await sim.log()).filter((entry) => entry.headers['origin'] === origin);
}

/** A logged request's path without its query. */
export const pathnameOf = (entry: { path: string }): string => new URL(entry.path, 'http://sim').pathname;
