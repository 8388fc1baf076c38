import { View } from 'react-native';

/** The community catalogue under the Library's last pill. */
export function CommunityTab() {
  return <View testID="community-tab" style={{ flex: 1 }} />;
}

export default CommunityTab;
