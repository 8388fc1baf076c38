/**
 * Resolves in a later task, so that the screen has its turn between steps of a long job. A
 * browser holds a chain of `setTimeout(0)` to 4 ms a step after the fifth, which a download of
 * thousands of songs would pay at every batch; a message to a port waits for nothing.
 */
export function nextTask(): Promise<void> {
  return new Promise((done) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      done();
    };
    port2.postMessage(null);
  });
}
