/**
 * Nothing on a device: the app's code is compiled ahead there, so the first chord panel costs
 * what any other does. The web form draws one off the page.
 */
export function ChordPanelWarmUp(): null {
  return null;
}
