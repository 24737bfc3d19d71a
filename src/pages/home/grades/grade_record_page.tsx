// "成绩查询": the candidate's registrations the server lists under status 7, in one paged list
// without tabs, drawn as the grade-exam card, so that grades, certificates and replays are one tap
// away. Unlike the record lists it does not reload on the app bus: a pull to refresh, a cancel or
// opening it again shows what changed elsewhere.
import { ApiService } from '../../../services/api/api_service';
import type { ExamRegistration } from '../../../services/exam_registration';
import { ExamRegistrationCard } from '../../my/records/exam_registration_card';
import { useExamRecordSupport } from '../../my/records/exam_record_support';
import { RecordListFrame, type PagingRules } from '../../my/records/record_list_frame';
import { examRecordsOf, searchExamRegistrations } from '../../my/records/registration_record_page';

/** The status the grade list asks the server for. */
export const GRADE_STATUS = 7;

// A refused page is asked again; "more" holds until an answer says otherwise.
const GRADE_PAGING: PagingRules = {
  refusedEndsPaging: false,
  refreshResetsMore: false,
  moreAtStart: false,
};

const fetchGradePage = (_tabKey: number, page: number) =>
  searchExamRegistrations(page, GRADE_STATUS, -1);

type SearchAnswer = Awaited<ReturnType<typeof fetchGradePage>>;

export function GradeRecordPage(_props: { routed?: boolean }) {
  const support = useExamRecordSupport();
  return (
    <RecordListFrame<ExamRegistration, SearchAnswer>
      title="成绩查询"
      fetchPage={fetchGradePage}
      recordsOf={examRecordsOf}
      cancel={(id) => ApiService.examregistrationBatchDelete([id])}
      onRefresh={support.refresh}
      reloadOnBus={false}
      paging={GRADE_PAGING}
      keyOf={(reg, i) => `${String(reg.id ?? 'x')}-${i}`}
      renderCard={(reg, actions) => (
        <ExamRegistrationCard
          registration={reg}
          support={support}
          variant="grade"
          onDelete={actions.showDeleteDialog}
        />
      )}
    />
  );
}
