/**
 * Resolves in a task of its own, after what the browser has waited to do meanwhile (drawing,
 * input, answers): a long piece of work awaits it between its steps so that none holds the main
 * thread for long.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
