/** The common base of the live model objects. */
export class Element {
  /** The serial numbers of the rooms and air machines added to a zone; empty in every other object. */
  childs: Record<string, true> = Object.create(null);

  hasChild(sn: unknown): boolean {
    return this.childs[String(sn)] === true;
  }
}
