import { HttpResponse } from '@angular/common/http';
import { Injectable, NgZone, Optional } from '@angular/core';
import { Observable, Subscriber, Subscription, map, throwError } from 'rxjs';
import { AppState } from '../app-state';
import { CoreEventService } from '../core-event.service';
import { ChangeRecord, DisplayAnswer, DisplaysAnswer, GraphqlResult, RemoteGraphqlService } from '../remote/graphql/remote-graphql.service';
import { TelemetrySample } from '../remote/records';
import { RemoteTermoService } from '../remote/remote-termo.service';
import { AirMachine } from './air-machine';
import { airScheduleVariables, invitationThings, roomScheduleVariables, toWireHoliday } from './commands';
import { Display } from './display';
import { FieldRecord } from './fields';
import { Group } from './group';
import { defaultHolidayDate } from './holiday-date';
import { GeofencePoint, LiveModel, samePoints } from './live-model';
import { isId, isReadableZone, isRecord } from './poll-records';
import { Room } from './room';

export const POLL_INTERVAL_MS = 20000;
export const RESUME_AFTER_COMMAND_MS = 3000;
/** The wait after each delivery of the zones before a page that lists them takes them. */
export const DELIVERY_WAIT_MS = 750;
export const INVALID_TOKEN = 'invalid token';

/**
 * Owns the live model of the logged-in account: polls every display every 20 seconds, applies the
 * answers in place and hands the zones to the screen that subscribed last. Every climate command
 * goes through here and pauses the use of poll answers until 3 seconds after the last one.
 */
@Injectable({ providedIn: 'root' })
export class TermoService {
  points: GeofencePoint[] = [];
  /** Poll answers are applied only while this is true. */
  polling = false;
  groups!: Observable<Group[]>;

  private model = new LiveModel();
  private interval: ReturnType<typeof setInterval> | undefined;
  private pollingTimeout: ReturnType<typeof setTimeout> | undefined;
  private groupObserver: Subscriber<Group[]> | undefined;
  /** The stream has had a subscriber; until it has, an answer's zones wait for the first one. */
  private claimed = false;
  private unclaimed = false;
  /** The one poll in flight and its request; a newer poll, a beat or a reset abandons it. */
  private pollInFlight: { beat: boolean } | undefined;
  /** Beats in a row that brought no answer (failed, or still unanswered at the next beat). */
  private failedBeats = 0;
  private pollRequest: Subscription | undefined;
  /** A poll asked for while one was in flight, sent once that one settles. */
  private queryAsked = false;
  /** Commands sent so far, and for each field of each zone, room and air machine the last one that changed it. */
  private commandsSent = 0;
  private readonly lastCommand = new Map<string, number>();
  private readonly commandTargets = new WeakMap<Observable<unknown>, { sent: number; keys: string[] }>();
  /** The owners of the edits open on the screens: while there is one, no answer is applied. */
  private readonly edits = new Set<object>();

  constructor(
    private readonly appState: AppState,
    private readonly events: CoreEventService,
    private readonly remote: RemoteGraphqlService,
    private readonly remoteTermo: RemoteTermoService,
    @Optional() private readonly ngZone: NgZone | null = null,
  ) {
    this.groups = this.newGroupStream();
  }

  get displays(): Display[] {
    return this.model.displays;
  }

  get groupsAr(): Group[] {
    return this.model.groupsAr;
  }

  get groupMap(): Set<string> {
    return this.model.groupMap;
  }

  /** Starts polling with at most one timer, however often it is called. */
  initQuery(token: string): void {
    this.stopTimer();
    this.polling = true;
    this.remote.init(token);
    this.query();
    // The beat and its request run outside Angular: only what an answer changes starts a check
    // of the screens, not every timer and request event on the way.
    this.interval = this.outside(() => setInterval(() => this.query(true), POLL_INTERVAL_MS));
  }

  /** Two beats in a row have brought no answer: the cloud is out of reach. */
  get unreachable(): boolean {
    return this.failedBeats >= 2;
  }

  /** Poll answers are dropped until `startPolling`; a pending resume is cancelled; the timer keeps its beat. */
  stopPolling(): void {
    clearTimeout(this.pollingTimeout);
    this.pollingTimeout = undefined;
    this.polling = false;
  }

  /** Answers are applied again, unless a screen still has an edit open. */
  startPolling(): void {
    if (this.edits.size) return;
    this.polling = true;
  }

  /**
   * `owner` opens an edit (a confirm footer up, a value waiting to be sent): poll answers stay out
   * until every owner has closed its edit, through the resume of any command sent meanwhile and any
   * screen's `startPolling`. A command's pause still running keeps its own end.
   */
  openEdit(owner: object): void {
    this.edits.add(owner);
    this.polling = false;
  }

  /**
   * `owner`'s edit is sent, abandoned or left. Once the last open edit closes, answers count again,
   * or, while a command's pause runs, when it ends. Closing an edit that is not open does nothing.
   */
  closeEdit(owner: object): void {
    if (!this.edits.delete(owner) || this.edits.size || this.pollingTimeout !== undefined) return;
    this.polling = true;
  }

  /** Stops polling and forgets the model; lists handed out before keep their content. */
  reset(): void {
    this.abandonPoll();
    this.queryAsked = false;
    this.failedBeats = 0;
    this.lastCommand.clear();
    this.stopTimer();
    this.remote.reset();
    this.model = new LiveModel();
    this.points = [];
    this.edits.clear();
    this.stopPolling();
    this.groups = this.newGroupStream();
  }

  /**
   * One poll now; a failed request leaves the model as it was. One poll is in flight at a time:
   * this one abandons a poll still unanswered, so an older answer never lands after a newer one.
   * Nothing is sent without a login.
   */
  query(beat = false): void {
    if (beat && this.pollInFlight?.beat) this.inside(() => this.failedBeats++);
    // A beat is the fresh poll that a screen asked for.
    if (beat) this.queryAsked = false;
    this.abandonPoll();
    // Once a logout has begun nothing more goes out in the login's name.
    if (!this.appState.hasLoggedIn()) return;
    const poll = { beat };
    this.pollInFlight = poll;
    const settle = (): boolean => {
      if (this.pollInFlight !== poll) return false;
      this.pollInFlight = undefined;
      this.pollRequest = undefined;
      return true;
    };
    const request = this.remote.queryDisplays().subscribe({
      next: (result) => {
        if (!settle()) return;
        this.inside(() => {
          this.failedBeats = 0;
          this.onAnswer(result);
        });
        this.queryIfAsked();
      },
      error: () => {
        if (!settle()) return;
        if (beat) this.inside(() => this.failedBeats++);
        this.queryIfAsked();
      },
    });
    if (this.pollInFlight === poll) this.pollRequest = request;
  }

  /**
   * One poll once the poll in flight has settled, or now when none is: a screen entering while
   * the start-up poll is on its way takes that answer first, instead of throwing it away.
   */
  queryAfterPollInFlight(): void {
    // While the stored login is being restored the start-up poll is still to come: it goes first.
    const startUpPollToCome = this.interval === undefined && this.appState.hasLoggedIn();
    if (this.pollInFlight || startUpPollToCome) this.queryAsked = true;
    else this.query();
  }

  private queryIfAsked(): void {
    if (!this.queryAsked) return;
    this.queryAsked = false;
    this.query();
  }

  getAllGroups(): Group[] {
    return this.groupsAr;
  }

  getGroupForRoom(room: Room): Group {
    return this.groupsAr.find((g) => g.key === room.groupKey && g.displayId === room.displayId) ?? new Group();
  }

  getAirMachineForRoom(room: Room): AirMachine {
    for (const group of this.groupsAr) {
      for (const air of group.airmachines) {
        if (air.rooms.some((served) => sameId(served?.SN, room.SN))) return air;
      }
    }
    return new AirMachine();
  }

  /** The room's details (its `schedule`), or an empty record when the answer holds no such room. */
  queryRoom(room: Room): Observable<FieldRecord> {
    return this.remote
      .queryRoom(String(room.displayId), String(room.groupKey), String(room.SN))
      .pipe(map((result) => firstOf(result, 'rooms')));
  }

  queryAirMachine(airMachine: AirMachine): Observable<FieldRecord> {
    return this.remote
      .queryAirMachine(String(airMachine.displayId), String(airMachine.groupKey), String(airMachine.SN))
      .pipe(map((result) => firstOf(result, 'airMachines')));
  }

  editGroup(displayId: string, groupKey: string, params: ChangeRecord): Observable<unknown> {
    return this.command(['zone', displayId, groupKey], params, () => {
      toWireHoliday(params);
      return this.remote.editGroup(displayId, groupKey, params);
    });
  }

  editRoom(displayId: string, SN: string, params: ChangeRecord): Observable<unknown> {
    return this.command(['room', displayId, SN], params, () => this.remote.editRoom(displayId, SN, params));
  }

  editAirMachine(displayId: string, SN: string, params: ChangeRecord): Observable<unknown> {
    return this.command(['air', displayId, SN], params, () => this.remote.editAirMachine(displayId, SN, params));
  }

  editSchedule(displayId: string, SN: string, params: ChangeRecord): Observable<unknown> {
    return this.command(['room', displayId, SN], params, () =>
      this.remote.editSchedule(displayId, SN, roomScheduleVariables(params)),
    );
  }

  editAirMachineSchedule(displayId: string, SN: string, params: ChangeRecord): Observable<unknown> {
    return this.command(['air', displayId, SN], params, () =>
      this.remote.editAirMachineSchedule(displayId, SN, airScheduleVariables(params)),
    );
  }

  /**
   * Whether a command returned by one of the `edit` operations is still the last one sent for
   * what it changes: false once a later command changed one of the same fields of the same zone,
   * room or air machine. A screen applies a success only while this holds, so a late answer to an
   * earlier command never undoes a later one.
   */
  isLatest(command: Observable<unknown>): boolean {
    const target = this.commandTargets.get(command);
    return !target || target.keys.every((key) => (this.lastCommand.get(key) ?? 0) <= target.sent);
  }

  addDevice(data: { thing_id: string }): Promise<HttpResponse<unknown>> {
    return this.remoteTermo.addDevice(data);
  }

  /** Shares the chosen rooms (keys "displayId###SN") with a person by e-mail. */
  sendInvitation(email: string, sensors: Record<string, unknown>): Promise<HttpResponse<unknown>> {
    return this.remoteTermo.sendInvitation({ email, things: invitationThings(sensors) });
  }

  getTelemetry(room: Room): Promise<HttpResponse<TelemetrySample[]>> {
    return this.remoteTermo.getTelemetry({ displayId: String(room.displayId), SN: String(room.SN) });
  }

  /** The holiday end proposed to a zone that reports none. */
  calculateDefaultHolidayDate(): string {
    return defaultHolidayDate();
  }

  /** Pauses the use of answers, prepares and sends the command, resumes 3 s after the last command. */
  private command(target: [kind: string, displayId: string, id: string], params: ChangeRecord, send: () => Observable<unknown>): Observable<unknown> {
    if (!this.appState.hasLoggedIn()) return throwError(() => new Error('logged out: nothing is sent'));
    const sent = ++this.commandsSent;
    const fields = Object.keys(params ?? {}).filter((field) => field !== 'is4T');
    const keys = fields.map((field) => [...target, field].join('\u0000'));
    for (const key of keys) this.lastCommand.set(key, sent);
    this.stopPolling();
    this.pollingTimeout = setTimeout(() => {
      this.pollingTimeout = undefined;
      this.startPolling();
    }, RESUME_AFTER_COMMAND_MS);
    const command = send();
    this.commandTargets.set(command, { sent, keys });
    return command;
  }

  private abandonPoll(): void {
    this.pollInFlight = undefined;
    this.pollRequest?.unsubscribe();
    this.pollRequest = undefined;
  }

  private onAnswer(result: GraphqlResult<DisplaysAnswer>): void {
    if (result?.errors?.[0]?.message === INVALID_TOKEN) {
      this.appState.logout().catch(() => undefined);
      this.reset();
      return;
    }
    if (!this.polling) return;
    const displays = result?.data?.displays;
    if (!Array.isArray(displays)) return;
    // A complete answer that no longer lists a display the model holds: the account's displays
    // changed, so the model keeps only what is still listed before this answer is applied.
    // Likewise a display whose zones are all readable keeps only the zones it still lists.
    if (!result.errors?.length && displays.every((d) => isRecord(d) && isId(d['id']))) {
      this.model.forgetDisplaysNotIn(new Set(displays.map((d) => String(d['id']))));
      const listed = new Map<string, Set<string>>();
      for (const display of displays) {
        const zones: unknown = display['groups'];
        if (!Array.isArray(zones) || !zones.every(isReadableZone)) continue;
        listed.set(String(display['id']), new Set(zones.map((zone) => String(zone['key']))));
      }
      this.model.forgetZonesNotIn(listed);
    }
    const points = this.model.apply(displays);
    if (!samePoints(points, this.points)) {
      this.points = points;
      this.events.publish('points:changed', points);
    }
    if (this.groupObserver) this.groupObserver.next(this.groupsAr);
    else if (!this.claimed) this.unclaimed = true;
  }

  private outside<T>(run: () => T): T {
    return this.ngZone ? this.ngZone.runOutsideAngular(run) : run();
  }

  /** Runs in Angular's zone, so that the screens show what `run` changed. */
  private inside(run: () => void): void {
    if (this.ngZone && !NgZone.isInAngularZone()) this.ngZone.run(run);
    else run();
  }

  private stopTimer(): void {
    clearInterval(this.interval);
    this.interval = undefined;
  }

  /**
   * Each subscriber takes the deliveries over from the one before. The stream's first subscriber
   * is handed the zones at once when an answer came before it (the start-up's or a login's first
   * poll, answered before the first page subscribed), instead of only after the next poll.
   */
  private newGroupStream(): Observable<Group[]> {
    this.claimed = this.unclaimed = false;
    return new Observable<Group[]>((subscriber) => {
      this.groupObserver = subscriber;
      this.claimed = true;
      if (this.unclaimed) {
        this.unclaimed = false;
        subscriber.next(this.groupsAr);
      }
      return () => {
        if (this.groupObserver === subscriber) this.groupObserver = undefined;
      };
    });
  }
}

/** Serial numbers and ids match as text: the cloud may send either a number or its digits. */
function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}

/** The first room or air machine of the first zone of a detail answer, or an empty record. */
function firstOf(result: GraphqlResult<DisplayAnswer>, list: 'rooms' | 'airMachines'): FieldRecord {
  const item = result?.data?.display?.groups?.[0]?.[list]?.[0];
  return typeof item === 'object' && item !== null ? item : {};
}
