/**
 * Closes the servers the setup left in the global and waits for them; with none, it does nothing.
 */
export default async function globalTeardown(): Promise<void> {
  await Promise.all((globalThis.__E2E_SERVERS__ ?? []).map((s) => new Promise((done) => s.close(done))));
}
