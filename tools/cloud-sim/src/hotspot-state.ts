// What the display's hotspot holds and answers, set by tests through the control call
// /__sim/hotspot of the cloud simulator; served by hotspot.ts.
import { DISPLAY_A } from './demo';
import { Answer, error } from './http';
import { Body } from './types';

/** Status codes of the display: 2 applied, 3 refused; others mean it is still working. */
export const APPLIED = 2;
const IDLE = 0;
const WORKING = 1;

/** The description the demo display holds before anybody sends one. */
function demoTopology(): Body {
  return {
    groups: [
      {
        name: 'Ground floor',
        bases: [
          {
            name: 'Base 1',
            SN: 'B-1001',
            mix: true,
            rooms: [
              { sensorType: 0, name: 'Living', type: 13, SN: 'R-1001', relayMap: 3, air: [0] },
              { sensorType: 0, name: 'Kitchen', type: 4, SN: 'R-1002', relayMap: 4 },
            ],
          },
        ],
      },
    ],
    airs: [{ name: 'Ventilation', type: 0, SN: 'A-1001' }],
  };
}

export class HotspotState {
  /** The id the display gives; null leaves it out of the capabilities. */
  id: unknown = DISPLAY_A;
  radiant = true;
  airs = true;
  /** What the display says once it has taken a topology: 2 applied, 3 refused, other: never done. */
  verdict: unknown = APPLIED;
  /** How many status answers say "still working" after a topology arrives. */
  pendingPolls = 2;
  topology: unknown = demoTopology();
  /** The topologies received, oldest first. */
  received: unknown[] = [];
  private status: unknown = IDLE;
  private left = 0;

  reset(): void {
    Object.assign(this, new HotspotState());
  }

  capabilities(): Body {
    const answer: Body = { radiant: this.radiant, airs: this.airs };
    if (this.id !== null && this.id !== undefined) answer['id'] = this.id;
    return answer;
  }

  currentStatus(): unknown {
    if (this.status === WORKING && this.left-- <= 0) this.status = this.verdict;
    return this.status;
  }

  take(topology: Body): void {
    this.received.push(structuredClone(topology));
    if (this.verdict === APPLIED) this.topology = structuredClone(topology);
    this.status = WORKING;
    this.left = this.pendingPolls;
  }

  /** Control call: sets any of id, radiant, airs, verdict, pendingPolls, topology. */
  set(body: Body): Answer {
    if ('radiant' in body) this.radiant = body['radiant'] === true;
    if ('airs' in body) this.airs = body['airs'] === true;
    if ('id' in body) this.id = body['id'];
    if ('verdict' in body) this.verdict = body['verdict'];
    if ('topology' in body) this.topology = body['topology'];
    if ('pendingPolls' in body) {
      const n = body['pendingPolls'];
      if (!Number.isInteger(n) || (n as number) < 0) return error(400, 'pendingPolls must be a whole number');
      this.pendingPolls = n as number;
    }
    return { status: 200, body: this.view() };
  }

  view(): Body {
    return { ...this.capabilities(), verdict: this.verdict, pendingPolls: this.pendingPolls, status: this.status, topology: this.topology, received: this.received };
  }
}
