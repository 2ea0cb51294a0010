// The records and checks that the simulator's modules share, apart from the state that uses them.

/** A JSON object as a request carries it. */
export type Body = Record<string, unknown>;

export const isObject = (value: unknown): value is Body => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface Login {
  username: string;
  password: string;
}

/** The two demo accounts' logins (tools/cloud-sim/demo-logins.json). */
export interface DemoLogins {
  owner: Login;
  user: Login;
}
