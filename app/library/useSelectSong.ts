import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import type { RootStackParamList } from '../core/navigation/routes';
import { RecordClickedSong } from './history';

export type SelectSong = (id: string, title: string) => void;

/** A tap on a local song: recorded in the history, without waiting, then opened. */
export function useSelectSong(): SelectSong {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useCallback(
    (id, title) => {
      void RecordClickedSong(id);
      navigation.navigate('SongView', { id, title });
    },
    [navigation],
  );
}
