import NetInfo from '@react-native-community/netinfo';
import { messageOf } from '../lib/messageOf';

/** Whether the device is connected; a state that cannot be read counts as offline. */
export async function isConnected(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected === true;
  } catch (error) {
    console.error('Network state unavailable:', messageOf(error));
    return false;
  }
}
