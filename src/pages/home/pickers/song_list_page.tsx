// The set-piece picker of one track slot: a piece of the slot's catalogue, searched page by page,
// or a piece the candidate types in. Hands back the catalogue piece itself or the typed text.
import { useCallback } from 'react';

import { AppNavigator, useRouteArg } from '../../../config/navigation';
import { ApiService } from '../../../services/api/api_service';
import { CUSTOM_SONG_ID, type BaseSongDto } from '../../../services/base_speciality';
import { FormatFailure } from '../../../services/api/failures';
import { SearchPaginatedListViewCustom } from '../../../utils/common_search_list_view_custom';
import type { FetchPageArgs } from '../../../utils/search_paginated_list_core';
import { argMap, parseIntegerText, PlainRow, recordsOf200 } from './search_pick_kit';
import { useTitleBar } from '../../../kit/screen_hooks';

export interface SongListArg {
  /** The speciality type whose pieces are listed, as text. */
  specialityTypeId?: string;
  initialCustomText: string;
}

const isCustomSongId = (id: unknown) => id === CUSTOM_SONG_ID || id === String(CUSTOM_SONG_ID);

const presentText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The speciality type and, for a slot holding a typed piece, that piece's text. */
export function readSongListArg(arg: unknown): SongListArg {
  const map = argMap(arg);
  if (!map) return { initialCustomText: '' };
  const id = map.id;
  const specialityTypeId = id === undefined || id === null ? undefined : String(id);
  const initialCustomText = isCustomSongId(map.songDtoID)
    ? (presentText(map.songDtoText) ?? presentText(map.songDtoTextEn) ?? '')
    : '';
  return { specialityTypeId, initialCustomText };
}

/**
 * The id to search by, or undefined when the slot has no catalogue (no id, or one of 0 or below).
 * An id that is no integer fails the load.
 */
export function searchableSpecialityId(id: string | undefined): string | undefined {
  if (id === undefined || id === '') return undefined;
  const value = parseIntegerText(id);
  if (value === undefined) throw new FormatFailure(`not an integer: ${id}`, 'id');
  return value > 0 ? id : undefined;
}

export function SongListPage() {
  useTitleBar('曲目');
  return <SongListContent />;
}

export function SongListContent() {
  const { specialityTypeId, initialCustomText } = readSongListArg(useRouteArg<'/songList'>());

  const fetchData = useCallback(
    async ({ keyword, page, pageSize }: FetchPageArgs): Promise<BaseSongDto[]> => {
      const id = searchableSpecialityId(specialityTypeId);
      if (id === undefined) return [];
      return recordsOf200(await ApiService.iipBaseSongSearch(page, pageSize, keyword, id));
    },
    [specialityTypeId],
  );

  return (
    <SearchPaginatedListViewCustom<BaseSongDto>
      fetchData={fetchData}
      itemBuilder={(song) => <PlainRow title={song.name ?? ''} />}
      onItemTap={(value) => AppNavigator.pop(value)}
      initialCustomText={initialCustomText}
      pageSize={20}
      hintText="搜索关键词"
      flag
    />
  );
}
