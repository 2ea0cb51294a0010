/*
 * Checks when deferred initializer work runs, that it can still inject, and that its error reaches
 * the caller.
 */
import { InjectionToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { inTaskOfItsOwn } from './next-task';

const SETTING = new InjectionToken<string>('setting');

describe('an initializer in a task of its own', () => {
  it('runs its work after the current task and its microtasks, with the injection context it was made in', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: SETTING, useValue: 'from the module' }] });
    const ran: string[] = [];
    const initializer = inTaskOfItsOwn(() => {
      ran.push(inject(SETTING));
    });
    // The injector is captured during this call, so the call itself needs an injection context.
    const done = TestBed.runInInjectionContext(initializer);
    // Awaiting resolved promises only runs microtasks; the timer behind the work cannot fire yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(ran).toEqual([]);
    await done;
    expect(ran).toEqual(['from the module']);
  });

  it('fails as its work fails', async () => {
    const initializer = inTaskOfItsOwn(() => {
      throw new Error('no router');
    });
    await expect(TestBed.runInInjectionContext(initializer)).rejects.toThrow('no router');
  });
});
