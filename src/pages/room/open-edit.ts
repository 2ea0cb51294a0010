/** What an abandoned edit needs to put back what the screen showed before it. */
export type Restore = () => void;

/**
 * The one edit of a screen that waits for its confirm footer. Starting an edit of another kind
 * takes the open one back as if abandoned (its footer goes and its values return), so that one
 * footer stands at a time, as on the dashboard.
 */
export class OpenEdit<Kind extends string> {
  private open: { kind: Kind; restore: Restore } | undefined;

  /** `closed` runs whenever the open edit ends, kept, taken back or replaced. */
  constructor(private readonly closed: () => void = () => undefined) {}

  /** Call before an edit of `kind` changes anything; `snapshot` is taken only when the edit starts. */
  begin(kind: Kind, snapshot: () => Restore): void {
    if (this.open && this.open.kind !== kind) {
      const { restore } = this.open;
      this.open = undefined;
      restore();
      this.closed();
    }
    this.open ??= { kind, restore: snapshot() };
  }

  /** An edit of `kind` is the open one. */
  is(kind: Kind): boolean {
    return this.open?.kind === kind;
  }

  /** The edit of `kind` (any, without one) ends keeping what it changed: sent, superseded or left. */
  end(kind?: Kind): void {
    if (!this.open || (kind && this.open.kind !== kind)) return;
    this.open = undefined;
    this.closed();
  }
}
