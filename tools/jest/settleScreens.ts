// The pure entry: the main one would register Testing Library's cleanup ahead of this hook.
import { act, screen } from '@testing-library/react-native/pure';

// A screen's lists batch their rows on a 50 ms timer and the tab view detaches its last screen
// 32 ms after a switch. A test that ends sooner leaves them due, and Testing Library's cleanup
// lets them run outside act before it unmounts the screen; this hook runs first and lets them
// run inside act.
const SETTLE_MS = 60;

afterEach(async () => {
  if (screen.isDetached) return;
  // Under fake timers those timers never run by themselves.
  if ('clock' in setTimeout) return;
  await act(async () => {
    await new Promise((done) => setTimeout(done, SETTLE_MS));
  });
});
