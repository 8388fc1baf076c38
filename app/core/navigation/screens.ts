/*
 * Ties route names to the components that draw them, in one table for the stack and one for the
 * tabs, which the two navigators read. The mapped types bind each key to its own params, so a
 * missing route or a component that expects other params fails to compile. `OnlineArtistView` is
 * the one route drawn by a component of another name.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { SongPreview } from '../../song/preview/SongPreview';
import { SongView } from '../../song/view/SongView';
import { SongEdit } from '../../song/editor/SongEdit';
import { ThemeSelect } from '../../settings/ThemeSelect';
import { Home } from '../../library/home/Home';
import { ArtistView } from '../../library/home/ArtistView';
import { Library } from '../../library/home/Library';
import { PlaylistAddSongs } from '../../library/playlists/PlaylistAddSongs';
import { PlaylistEdit } from '../../library/playlists/PlaylistEdit';
import { PlaylistView } from '../../library/playlists/PlaylistView';
import { Search } from '../../library/home/Search';
import { Settings } from '../../settings/Settings';
import { OnlinePlaylistContentView } from '../../library/online/OnlinePlaylistContentView';
import { OnlineSearch } from '../../library/online/OnlineSearch';
import { OnlineTabListView } from '../../library/online/OnlineTabListView';
import type { MainTabParamList, RootStackParamList } from './routes';

/**
 * The root stack sets the component of `MainTab` directly. Listing it here would make this module
 * and `MainTab` import each other, since `MainTab` reads `tabScreens`.
 */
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

/**
 * `Settings` stands in both tables, so that component has to accept the props of either navigator.
 */
export const tabScreens: { [R in keyof MainTabParamList]: ComponentType<BottomTabScreenProps<MainTabParamList, R>> } = {
  Home,
  Library,
  Settings,
};
