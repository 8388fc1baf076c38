import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { SongView } from '../../song/SongView';
import { SongEdit } from '../../song/SongEdit';
import { ThemeSelect } from '../../settings/ThemeSelect';
import { Home } from '../../library/Home';
import { EmptyScreen } from './EmptyScreen';
import type { MainTabParamList, RootStackParamList } from './routes';

type StackRoute = Exclude<keyof RootStackParamList, 'MainTab'>;

/** The screen each route draws; every area registers its own here. */
export const stackScreens: { [R in StackRoute]: ComponentType<NativeStackScreenProps<RootStackParamList, R>> } = {
  OnlineArtistView: EmptyScreen,
  SongPreview: EmptyScreen,
  ArtistView: EmptyScreen,
  SongView,
  SongEdit,
  PlaylistView: EmptyScreen,
  PlaylistAddSongs: EmptyScreen,
  PlaylistEdit: EmptyScreen,
  OnlineSearch: EmptyScreen,
  OnlineTabListView: EmptyScreen,
  Search: EmptyScreen,
  ThemeSelect,
  Settings: EmptyScreen,
};

export const tabScreens: { [R in keyof MainTabParamList]: ComponentType<BottomTabScreenProps<MainTabParamList, R>> } = {
  Home,
  Library: EmptyScreen,
  Settings: EmptyScreen,
};
