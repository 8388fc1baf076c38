/*
 * Declares which params each route takes, as types alone, so nothing here exists at run time. The
 * stack's list contains the tabs' list through its first route, and the screen tables are keyed on
 * both, so a new route also needs a screen to compile.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * A null `id` marks the second shape, so a check of `id` narrows the type to one or the other.
 */
export type SongEditParams = { id: string } | { title: string; artist: string; lyrics: string; youtube: null; id: null };

export interface SongPreviewParams {
  path: string;
  title: string;
  artist: string;
  user: string;
  lyrics_chords?: string;
  id: string;
  serviceName: string;
  premium: boolean;
  youtube?: string;
  updatedAt?: string;
}

export type RootStackParamList = {
  /**
   * Params can name a tab to land on, such as `{ screen: 'Library', params: { pill: 'playlists' }
   * }`.
   */
  MainTab: NavigatorScreenParams<MainTabParamList> | undefined;
  OnlineArtistView: { path: string; title: string; serviceName: string };
  SongPreview: SongPreviewParams;
  ArtistView: { id: string; title: string };
  SongView: { id: string; title: string };
  SongEdit: SongEditParams | undefined;
  PlaylistView: { id: string; title: string };
  PlaylistAddSongs: { id: string };
  PlaylistEdit: { id: string };
  OnlineSearch: undefined;
  OnlineTabListView: { service_name: string; type: string; path: string; header: string };
  Search: undefined;
  ThemeSelect: undefined;
  Settings: undefined;
};

export type MainTabParamList = {
  Home: undefined;
  /** `pill` asks the Library to show one of its lists, as the end of an online import does. */
  Library: { pill?: 'playlists' } | undefined;
  Settings: undefined;
};

/**
 * Gives a plain `useNavigation()` the stack's list, so a wrong route name or wrong params fail to
 * compile.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
