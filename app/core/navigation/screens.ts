import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { SongPreview } from '../../song/SongPreview';
import { SongView } from '../../song/SongView';
import { Home } from '../../library/Home';
import { OnlinePlaylistContentView } from '../../library/OnlinePlaylistContentView';
import { OnlineSearch } from '../../library/OnlineSearch';
import { OnlineTabListView } from '../../library/OnlineTabListView';
import { EmptyScreen } from './EmptyScreen';
import type { MainTabParamList, RootStackParamList } from './routes';

type StackRoute = Exclude<keyof RootStackParamList, 'MainTab'>;

/** The screen each route draws; every area registers its own here. */
export const stackScreens: { [R in StackRoute]: ComponentType<NativeStackScreenProps<RootStackParamList, R>> } = {
  OnlineArtistView: OnlinePlaylistContentView,
  SongPreview,
  ArtistView: EmptyScreen,
  SongView,
  SongEdit: EmptyScreen,
  PlaylistView: EmptyScreen,
  PlaylistAddSongs: EmptyScreen,
  PlaylistEdit: EmptyScreen,
  OnlineSearch,
  OnlineTabListView,
  Search: EmptyScreen,
  ThemeSelect: EmptyScreen,
  Settings: EmptyScreen,
};

export const tabScreens: { [R in keyof MainTabParamList]: ComponentType<BottomTabScreenProps<MainTabParamList, R>> } = {
  Home,
  Library: EmptyScreen,
  Settings: EmptyScreen,
};
