// The showcase major picker: the server's catalogue of showcase majors; a tap hands the major back.
import { useCallback } from 'react';

import { AppNavigator } from '../../../config/navigation';
import { ApiService } from '../../../services/api/api_service';
import type { BaseSpecialityShowCaseDto } from '../../../services/base_speciality';
import { SearchPaginatedListView } from '../../../utils/common_search_list_view';
import type { FetchPageArgs } from '../../../utils/search_paginated_list_core';
import { PlainRow, recordsOf200 } from './search_pick_kit';
import { useTitleBar } from '../../../kit/screen_hooks';

export function ExamShowCaseMajorCategoryPage() {
  useTitleBar('展演专业');
  return <ExamShowCaseMajorCategoryContent />;
}

/**
 * A major without a name still gets a row with a blank title, and a tap hands back the whole
 * major, not just its name.
 */
export function ExamShowCaseMajorCategoryContent() {
  // Nothing from the component is captured, so the empty dependency list keeps one function across
  // renders. recordsOf200 throws on a code other than 200 and on a missing page or records, so an
  // empty list here means that the server found no match.
  const fetchData = useCallback(
    async ({ keyword, page, pageSize }: FetchPageArgs): Promise<BaseSpecialityShowCaseDto[]> =>
      recordsOf200(await ApiService.iipBaseSpecialityShowCaseSearch(page, pageSize, keyword)),
    [],
  );
  return (
    <SearchPaginatedListView<BaseSpecialityShowCaseDto>
      fetchData={fetchData}
      itemBuilder={(major) => <PlainRow title={major.name ?? ''} />}
      onItemTap={(major) => AppNavigator.pop(major)}
      pageSize={20}
      hintText="搜索关键词"
      flag
    />
  );
}
