// Faults that tests ask for through the control interface, each for a number of requests.

interface Fault {
  match: string;
  left: number;
}

export interface FailFault extends Fault {
  status: number;
  body?: unknown;
  /** The answer carries no body at all. */
  empty?: boolean;
  /** Only requests of this method match. */
  method?: string;
}

export interface SlowFault extends Fault {
  ms: number;
}

export interface ErrorFault extends Fault {
  message: string;
}

/** A request matches when its path contains `match` or its GraphQL operation is named `match`. */
function take<T extends Fault>(list: T[], path: string, operation: string | undefined): T | undefined {
  const index = list.findIndex((f) => path.includes(f.match) || f.match === operation);
  if (index < 0) return undefined;
  const fault = list[index];
  if (--fault.left <= 0) list.splice(index, 1);
  return fault;
}

export class Faults {
  private drops: Fault[] = [];
  private cuts: Fault[] = [];
  /** Answers held back by a drop: each is told whether to go out (release) or not (reset). */
  private held: ((send: boolean) => void)[] = [];
  private fails: FailFault[] = [];
  private slows: SlowFault[] = [];
  private errors: ErrorFault[] = [];
  private invalidTokens = 0;

  clear(): void {
    this.settleHeld(false);
    this.drops = [];
    this.cuts = [];
    this.fails = [];
    this.slows = [];
    this.errors = [];
    this.invalidTokens = 0;
  }

  addFail(fault: FailFault): void {
    this.fails.push(fault);
  }

  addDrop(fault: Fault): void {
    this.drops.push(fault);
  }

  /** Whether this request's answer is held back until `release`. */
  takeDrop(path: string, operation?: string): boolean {
    return take(this.drops, path, operation) !== undefined;
  }

  addCut(fault: Fault): void {
    this.cuts.push(fault);
  }

  /** Whether this request's connection is closed without an answer, as by a service out of reach. */
  takeCut(path: string, operation?: string): boolean {
    return take(this.cuts, path, operation) !== undefined;
  }

  /** Resolves with true when the held answers are released, false when they are dropped by a reset. */
  hold(): Promise<boolean> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Lets every held answer go out, as the service made it when the request came. */
  release(): number {
    return this.settleHeld(true);
  }

  private settleHeld(send: boolean): number {
    const held = this.held;
    this.held = [];
    for (const settle of held) settle(send);
    return held.length;
  }

  addSlow(fault: SlowFault): void {
    this.slows.push(fault);
  }

  addError(fault: ErrorFault): void {
    this.errors.push(fault);
  }

  addInvalidToken(times: number): void {
    this.invalidTokens += times;
  }

  takeFail(path: string, operation?: string, method?: string): FailFault | undefined {
    const fits = this.fails.filter((f) => !f.method || f.method === method);
    const fault = take(fits, path, operation);
    if (fault && fault.left <= 0) this.fails.splice(this.fails.indexOf(fault), 1);
    return fault;
  }

  takeSlow(path: string, operation?: string): number {
    return take(this.slows, path, operation)?.ms ?? 0;
  }

  /** The message of a GraphQL error asked for this operation, if any. */
  takeError(operation: string | undefined): string | undefined {
    const index = this.errors.findIndex((f) => f.match === operation);
    if (index < 0) return undefined;
    const fault = this.errors[index];
    if (--fault.left <= 0) this.errors.splice(index, 1);
    return fault.message;
  }

  takeInvalidToken(): boolean {
    if (this.invalidTokens <= 0) return false;
    this.invalidTokens--;
    return true;
  }
}
