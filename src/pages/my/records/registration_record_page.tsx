// "报名考试记录": the candidate's grade-exam registrations under six status tabs, optionally
// filtered by exam type (the route's argument: -1 all, 1 online performance only). Exam taking
// starts from its cards and returns here when a submission is done.
import { useCallback } from 'react';

import { useRouteArg } from '../../../config/navigation';
import { ApiService } from '../../../services/api/api_service';
import type { ExamRegistration } from '../../../services/exam_registration';
import { ExamRegistrationCard } from './exam_registration_card';
import { useExamRecordSupport } from './exam_record_support';
import { RecordListFrame, type RecordTab } from './record_list_frame';

export const REGISTRATION_RECORD_TABS: readonly (RecordTab & { status: number })[] = [
  { label: '全部', status: -1, minWidth: 34 },
  { label: '待支付', status: 0, minWidth: 50 },
  { label: '待考试', status: 10, minWidth: 50 },
  { label: '已考试', status: 11, minWidth: 50 },
  { label: '已出成绩', status: 2, minWidth: 60 },
  { label: '已过期', status: 5, minWidth: 50 },
];

/** The server status of a tab key (tab index − 1). */
export function statusOfTab(tabKey: number): number {
  return REGISTRATION_RECORD_TABS[tabKey + 1]?.status ?? -1;
}

/** The exam-type filter from the route's argument; anything that is no integer lists all types. */
export function examTypeFilter(arg: unknown): number {
  const text = String(arg).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : -1;
}

/** Search a page of grade-exam registrations; `status` and `examType` are the only filters. */
export function searchExamRegistrations(page: number, status: number, examType: number) {
  return ApiService.examRegistrationSearch(page, status, -1, -1, -1, -1, examType, -1, -1, -1);
}

type SearchAnswer = Awaited<ReturnType<typeof searchExamRegistrations>>;

export function examRecordsOf(answer: SearchAnswer): readonly ExamRegistration[] | undefined {
  return answer.code === 200 && answer.data !== undefined ? (answer.data.records ?? []) : undefined;
}

export function RegistrationRecordPage(_props: { routed?: boolean }) {
  const examType = examTypeFilter(useRouteArg<'/registrationRecord'>());
  const support = useExamRecordSupport();
  const { refresh } = support;
  const fetchPage = useCallback(
    (tabKey: number, page: number) => searchExamRegistrations(page, statusOfTab(tabKey), examType),
    [examType],
  );

  return (
    <RecordListFrame<ExamRegistration, SearchAnswer>
      title="报名考试记录"
      tabs={REGISTRATION_RECORD_TABS}
      fetchPage={fetchPage}
      recordsOf={examRecordsOf}
      cancel={(id) => ApiService.examregistrationBatchDelete([id])}
      onRefresh={refresh}
      keyOf={(reg, i) => `${String(reg.id ?? 'x')}-${i}`}
      renderCard={(reg, actions) => (
        <ExamRegistrationCard
          registration={reg}
          support={support}
          onDelete={actions.showDeleteDialog}
        />
      )}
    />
  );
}
