// "音乐营记录": the candidate's training-camp registrations under the payment tabs.
import { ApiService } from '../../../services/api/api_service';
import type { TrainingRegistration } from '../../../services/activity_registration';
import { CourseRecordList, type CourseKind } from './course_record_list';

/**
 * Holds what sets this list apart from other course lists; CourseRecordList receives it whole and
 * takes its requests, routes and rows from it.
 */
export const TRAINING_RECORDS: CourseKind<TrainingRegistration> = {
  title: '音乐营记录',
  search: (page, status) => ApiService.examTrainingRegistrationSearch([], page, status),
  cancel: (ids) => ApiService.examTrainingRegistrationBatchDelete(ids),
  routes: { settlement: '/settlementTraining', detail: '/examTrainingDetail' },
  // A missing field becomes an empty value, so the four labelled rows keep their place and order
  // on a card with incomplete data.
  rows: (reg) => [
    { label: '选择专业', value: reg.major ?? '' },
    { label: '选择课程类型', value: reg.courseType ?? '' },
    { label: '自填曲目', value: reg.selectedSong ?? '' },
    { label: '课程时间', value: reg.timeSlot ?? '' },
  ],
};

export function RegistrationRecordTrainingPage(_props: { routed?: boolean }) {
  return <CourseRecordList kind={TRAINING_RECORDS} />;
}
