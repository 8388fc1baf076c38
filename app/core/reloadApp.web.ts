/** The SQLite worker of a page cannot open the file again once it failed: a retry loads the page anew. */
export function reloadApp(): void {
  window.location.reload();
}
