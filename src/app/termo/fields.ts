/** A set of named fields, each with a value or empty, as the cloud reports them or a screen changes them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- cloud and screen fields of every shape, copied onto typed model members
export type FieldRecord = Record<string, any>;

const own = Object.prototype.hasOwnProperty;

/**
 * Copies every field of the record that the target holds; fields the target does not hold are
 * ignored, so a record can never replace a method or add stray members.
 */
export function copyFields(target: object, record: FieldRecord | null | undefined): void {
  if (!record) return;
  const dest = target as FieldRecord;
  const keys = Object.keys(record);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (own.call(dest, key)) dest[key] = record[key];
  }
}

/** Whether the record names the field at all (with any value, empty included). */
export function names(record: FieldRecord, key: string): boolean {
  return own.call(record, key);
}
