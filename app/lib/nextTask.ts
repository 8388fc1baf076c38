/** Resolves in a later task, so that the screen has its turn between steps of a long job. */
export function nextTask(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}
