import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { SongPreview } from '../../song/SongPreview';
import { SongView } from '../../song/SongView';
import { SongEdit } from '../../song/SongEdit';
import { ThemeSelect } from '../../settings/ThemeSelect';
import { Home } from '../../library/Home';
import { ArtistView } from '../../library/ArtistView';
import { Library } from '../../library/Library';
import { PlaylistAddSongs } from '../../library/PlaylistAddSongs';
import { PlaylistEdit } from '../../library/PlaylistEdit';
import { PlaylistView } from '../../library/PlaylistView';
import { Search } from '../../library/Search';
import { Settings } from '../../settings/Settings';
import { OnlinePlaylistContentView } from '../../library/OnlinePlaylistContentView';
import { OnlineSearch } from '../../library/OnlineSearch';
import { OnlineTabListView } from '../../library/OnlineTabListView';
import type { MainTabParamList, RootStackParamList } from './routes';

type StackRoute = Exclude<keyof RootStackParamList, 'MainTab'>;

/** The screen each route draws; every area registers its own here. */
export const stackScreens: { [R in StackRoute]: ComponentType<NativeStackScreenProps<RootStackParamList, R>> } = {
  OnlineArtistView: OnlinePlaylistContentView,
  SongPreview,
  ArtistView,
  SongView,
  SongEdit,
  PlaylistView,
  PlaylistAddSongs,
  PlaylistEdit,
  OnlineSearch,
  OnlineTabListView,
  Search,
  ThemeSelect,
  Settings,
};

export const tabScreens: { [R in keyof MainTabParamList]: ComponentType<BottomTabScreenProps<MainTabParamList, R>> } = {
  Home,
  Library,
  Settings,
};
