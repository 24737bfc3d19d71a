// The training-camp major picker. The catalogue is small and comes whole with the first page; a tap
// hands the major back.
import { useCallback } from 'react';

import { AppNavigator } from '../../../config/navigation';
import { ApiService } from '../../../services/api/api_service';
import type { BaseSpecialityTrainingDto } from '../../../services/base_speciality';
import { RequestFailure } from '../../../services/api/failures';
import { SearchPaginatedListView } from '../../../utils/common_search_list_view';
import type { FetchPageArgs } from '../../../utils/search_paginated_list_core';
import { pageRecords, PlainRow } from './search_pick_kit';
import { useTitleBar } from '../../../kit/screen_hooks';

export function ExamTrainingMajorCategoryPage() {
  useTitleBar('训练营专业');
  return <ExamTrainingMajorCategoryContent />;
}

export function ExamTrainingMajorCategoryContent() {
  // Unlike the region picker, a refused search throws here, so it surfaces as a failed load with
  // the server's message, or 未知错误 when there is none.
  const fetchData = useCallback(
    async ({ keyword, page }: FetchPageArgs): Promise<BaseSpecialityTrainingDto[]> => {
      // The search call takes no page number, so asking again would return the same majors and
      // repeat them in the list. An empty later page ends it without a request.
      if (page !== 1) return [];
      const answer = await ApiService.iipBaseSpecialityTrainingSearch(keyword);
      // Code 200 alone is not enough; success must be exactly true. Only then is the page read,
      // and a missing page or records still throws.
      if (answer.code !== 200 || answer.success !== true) {
        throw new RequestFailure(answer.message ?? '未知错误');
      }
      return pageRecords(answer.data);
    },
    [],
  );
  return (
    <SearchPaginatedListView<BaseSpecialityTrainingDto>
      fetchData={fetchData}
      itemBuilder={(major) => <PlainRow title={major.name ?? ''} />}
      onItemTap={(major) => AppNavigator.pop(major)}
      pageSize={20}
      hintText="搜索关键词"
      flag
    />
  );
}
