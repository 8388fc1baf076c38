/*
 * Shows a short intro, two sub-tab buttons and, below them, one panel. The panel is the offline
 * text, the song list or the playlist list, chosen from two states: the network answer and the
 * active sub-tab. Loading, refreshing and row presses are left to `OnlineList`, which is told what
 * to read through its props.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { isConnected } from '../../platform/network';
import { useTheme } from '../../theme/ThemeContext';
import type { Theme } from '../../theme/ThemeTable';
import { useThemedStyles } from '../../theme/useThemedStyles';
import { OnlineList } from './OnlineList';

type SubTab = 'CHORDS' | 'PLAYLISTS';

const INTRO = "Collection d'accords et de playlists partagée par notre communauté";
const OFFLINE = "Vous n'êtes pas connecté à internet";

/**
 * Each key serves as the state value, the React key and the end of the button's test id, as in
 * `community-subtab-PLAYLISTS`. The array order is the order on screen.
 */
const SUB_TABS: readonly { key: SubTab; label: string }[] = [
  { key: 'CHORDS', label: 'Accords' },
  { key: 'PLAYLISTS', label: 'Playlists' },
];

/** The Library's "Communauté" pill: the community songs and the shared playlists of the song server. */
export function CommunityTab() {
  const { currentTheme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const [active, setActive] = useState<SubTab>('CHORDS');
  // Counted as connected until the one query answers, so the list starts loading at once.
  const [connected, setConnected] = useState(true);

  // Asked once per mount: a connection lost or regained later does not change the panel until the
  // tab is mounted again. The `live` flag drops an answer that comes after unmounting.
  useEffect(() => {
    let live = true;
    void isConnected().then((answer) => live && setConnected(answer));
    return () => {
      live = false;
    };
  }, []);

  // Only one list is mounted at a time. The two have different keys, so React replaces the list on
  // a switch instead of reusing its state, and returning to a sub-tab loads it again. The offline
  // text takes precedence over both; the buttons still respond then, but change just the
  // selection.
  return (
    <View testID="community-tab" style={styles.panel}>
      <Text style={styles.intro}>{INTRO}</Text>
      <View style={styles.rule} />
      <View style={styles.subTabs}>
        {SUB_TABS.map(({ key, label }) => (
          <TouchableOpacity
            key={key}
            testID={`community-subtab-${key}`}
            accessibilityRole="button"
            accessibilityState={{ selected: active === key }}
            onPress={() => setActive(key)}
            style={[styles.subTab, active === key ? { backgroundColor: currentTheme.globalColor } : null]}
          >
            <Text style={[styles.subTabText, active === key ? { color: currentTheme.background } : null]}>{label}</Text>
          </TouchableOpacity>
        ))}
      </View>
      {!connected ? (
        <View style={styles.offline}>
          <Text testID="community-offline" style={styles.offlineText}>
            {OFFLINE}
          </Text>
        </View>
      ) : active === 'CHORDS' ? (
        <OnlineList key="CHORDS" testID="community-songs" source="community-songs" type="songs" serviceName="Quenilor" passUpdatedAt />
      ) : (
        <OnlineList key="PLAYLISTS" testID="community-playlists" source="shared-playlists" type="playlists" serviceName="Sorivel" passUpdatedAt />
      )}
    </View>
  );
}

/**
 * These are the unselected colours of the buttons. The selected one gets its fill and text colour
 * inline, later in the style array, where they win.
 */
function makeStyles(theme: Theme) {
  return StyleSheet.create({
    panel: { flex: 1, backgroundColor: theme.background },
    intro: { color: theme.textColor, fontSize: 15, textAlign: 'center', marginHorizontal: 16, marginTop: 12 },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: theme.textColor, marginHorizontal: 16, marginVertical: 10 },
    subTabs: { flexDirection: 'row', justifyContent: 'center', marginBottom: 8 },
    subTab: { paddingVertical: 8, paddingHorizontal: 20, borderRadius: 20, marginHorizontal: 6, borderWidth: 1, borderColor: theme.globalColor },
    subTabText: { color: theme.textColor, fontSize: 15 },
    offline: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    offlineText: { color: theme.textColor, fontSize: 16, textAlign: 'center' },
  });
}

export default CommunityTab;
