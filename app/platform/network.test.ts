/*
 * Checks that isConnected answers true only when the fetched state says so outright, so unknown
 * and unreadable states both count as offline. The native query is a mock, and each case queues
 * the one answer that its call consumes.
 */
import NetInfo from '@react-native-community/netinfo';
import { isConnected } from './network';

// `__esModule` makes the default import resolve to this object's `default`.
jest.mock('@react-native-community/netinfo', () => ({ __esModule: true, default: { fetch: jest.fn() } }));

const fetchState = NetInfo.fetch as jest.Mock;

test.each([
  { name: 'connected', isConnected: true, expected: true },
  { name: 'disconnected', isConnected: false, expected: false },
  { name: 'not yet known', isConnected: null, expected: false },
])('a $name device answers $expected', async ({ isConnected: connected, expected }) => {
  fetchState.mockResolvedValueOnce({ isConnected: connected });
  await expect(isConnected()).resolves.toBe(expected);
});

test('a failing network-state query answers false', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fetchState.mockRejectedValueOnce(new Error('no native module'));
  await expect(isConnected()).resolves.toBe(false);
});
