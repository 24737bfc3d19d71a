// The grade-exam major picker. Given the majors of the chosen exam it searches them on the device;
// without them it searches the server's catalogue. A tap hands the major back.
import { useCallback } from 'react';

import { AppNavigator, useRouteArg } from '../../../config/navigation';
import { ApiService } from '../../../services/api/api_service';
import type { BaseSpecialityCategoryDto } from '../../../services/base_speciality';
import type { ExamMajorCategoryDto } from '../../../services/test_center_dto';
import { SearchPaginatedListView } from '../../../utils/common_search_list_view';
import type { FetchPageArgs } from '../../../utils/search_paginated_list_core';
import { PlainRow, recordsOf200 } from './search_pick_kit';
import { useTitleBar } from '../../../kit/screen_hooks';

/** The major's name as the row shows it and the search matches it. */
const majorNameOf = (major: ExamMajorCategoryDto): string => {
  const name = (major as { majorCategoryName?: unknown } | null)?.majorCategoryName;
  return typeof name === 'string' ? name : '';
};

/**
 * One page of the given majors: page 1 holds every major whose name contains the keyword (all of
 * them for an empty keyword), in the caller's order; later pages are empty, which ends the list.
 */
export function filterLocalMajors(
  majors: readonly ExamMajorCategoryDto[],
  keyword: string,
  page: number,
): ExamMajorCategoryDto[] {
  if (page !== 1) return [];
  return keyword === '' ? [...majors] : majors.filter((m) => majorNameOf(m).includes(keyword));
}

export function ExamMajorCategoryPage() {
  useTitleBar('专业类型');
  return <ExamMajorCategoryContent />;
}

export function ExamMajorCategoryContent() {
  const arg = useRouteArg<'/examMajor'>();
  // Array.isArray reads a readonly list as any[]: the annotation keeps the element type.
  const givenMajors: readonly ExamMajorCategoryDto[] | undefined = Array.isArray(arg)
    ? arg
    : undefined;

  const fetchData = useCallback(
    async ({ keyword, page, pageSize }: FetchPageArgs): Promise<BaseSpecialityCategoryDto[]> =>
      recordsOf200(await ApiService.iipMajorCategoryList(page, pageSize, keyword)),
    [],
  );
  const fetchOffLineData = useCallback(
    async ({ keyword, page }: FetchPageArgs): Promise<ExamMajorCategoryDto[]> =>
      filterLocalMajors(givenMajors ?? [], keyword, page),
    [givenMajors],
  );

  if (givenMajors) {
    return (
      <SearchPaginatedListView<ExamMajorCategoryDto>
        key="local"
        fetchData={fetchOffLineData}
        itemBuilder={(major) => <PlainRow title={majorNameOf(major)} />}
        onItemTap={(major) => AppNavigator.pop(major)}
        pageSize={20}
        hintText="搜索关键词"
        flag
      />
    );
  }
  return (
    <SearchPaginatedListView<BaseSpecialityCategoryDto>
      key="server"
      fetchData={fetchData}
      itemBuilder={(major) => <PlainRow title={major.name ?? ''} />}
      onItemTap={(major) => AppNavigator.pop(major)}
      pageSize={20}
      hintText="搜索关键词"
      flag
    />
  );
}
