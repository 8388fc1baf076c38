import type { PickerOption } from '../../components/PickerModal';
import type { PlaylistSortMode } from '../../database/PlaylistService';
import type { TranslationKey } from '../../i18n';

export interface PlaylistSort {
  mode: PlaylistSortMode;
  reverse: boolean;
}

export const INITIAL_SORT: PlaylistSort = { mode: 'CUSTOM', reverse: false };

const LABELS: Record<PlaylistSortMode, TranslationKey> = {
  CUSTOM: 'custom_sort',
  TITLE: 'sort_by_title',
  ARTIST: 'sort_by_artist',
};

/**
 * The picker's choice: the sorted mode in use flips its direction; another sorted mode keeps it;
 * the stored order is never reversed.
 */
export function nextSort(current: PlaylistSort, value: PlaylistSortMode): PlaylistSort {
  if (value === current.mode) return value === 'CUSTOM' ? current : { mode: value, reverse: !current.reverse };
  return { mode: value, reverse: value === 'CUSTOM' ? false : current.reverse };
}

export function sortLabel(t: (key: TranslationKey) => string, mode: PlaylistSortMode): string {
  return t(LABELS[mode]);
}

/** The picker's three options, with the glyph each carries for the current sort. */
export function sortOptions(t: (key: TranslationKey) => string, current: PlaylistSort): PickerOption<PlaylistSortMode>[] {
  return (['CUSTOM', 'TITLE', 'ARTIST'] as const).map((value) => ({
    key: value,
    value,
    label: sortLabel(t, value),
    leftIcon: value !== current.mode ? 'empty-space' : value === 'CUSTOM' || !current.reverse ? 'arrow-down' : 'arrow-up',
  }));
}
