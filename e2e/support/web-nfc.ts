import { BrowserContext, Page } from '@playwright/test';

/** A Web NFC reader under test control: `tapTag(page, records)` brings a tag into range. */
export async function fakeWebNfc(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const nfc = { readers: [] as any[], written: [] as any[] };
    (window as any).__nfc = nfc;
    (window as any).NDEFReader = class {
      listeners: ((event: unknown) => void)[] = [];
      constructor() {
        nfc.readers.push(this);
      }
      addEventListener(type: string, listener: (event: unknown) => void) {
        if (type === 'reading') this.listeners.push(listener);
      }
      async scan() {}
      async write(message: unknown) {
        nfc.written.push(message);
      }
    };
    (window as any).__tap = (records: any[]) =>
      nfc.readers.forEach((reader) => reader.listeners.forEach((listener: (event: unknown) => void) => listener({ message: { records } })));
  });
}

/** What was written to tags so far. */
export const writtenTags = (page: Page) => page.evaluate(() => (window as any).__nfc.written);

/** Brings a tag with these records into range. */
export const tapTag = (page: Page, records: unknown[] = []) => page.evaluate((r) => (window as any).__tap(r), records);
