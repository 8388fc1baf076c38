import NetInfo from '@react-native-community/netinfo';

/** Whether the device is connected; a state that cannot be read counts as offline. */
export async function isConnected(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected === true;
  } catch (error) {
    console.error('Network state unavailable:', error instanceof Error ? error.message : error);
    return false;
  }
}
