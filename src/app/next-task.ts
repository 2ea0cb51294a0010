import { Injector, inject, runInInjectionContext } from '@angular/core';

/**
 * Resolves in a task of its own, after what the browser has waited to do meanwhile (drawing,
 * input, answers): a long piece of work awaits it between its steps so that none holds the main
 * thread for long.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * An app initializer whose work runs in a task of its own after the module's set-up, with the
 * initializer's injection context; the root component waits for it like for any initializer.
 */
export function inTaskOfItsOwn(work: () => void): () => Promise<void> {
  return () => {
    const injector = inject(Injector);
    return nextTask().then(() => runInInjectionContext(injector, work));
  };
}
