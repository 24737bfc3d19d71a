// "成人教育记录": the candidate's adult-education registrations under the payment tabs.
import { ApiService } from '../../../services/api/api_service';
import type { AdultEduRegistration } from '../../../services/activity_registration';
import { CourseRecordList, type CourseKind } from './course_record_list';

/**
 * Declared at module level, so each render of the page hands CourseRecordList the same object.
 */
export const ADULT_EDU_RECORDS: CourseKind<AdultEduRegistration> = {
  title: '成人教育记录',
  search: (page, status) => ApiService.examAdultEduRegistrationSearch([], page, status),
  cancel: (ids) => ApiService.examAdultEduRegistrationBatchDelete(ids),
  routes: { settlement: '/settlementAdultEdu', detail: '/examAdultEduDetail' },
  // A null or missing field becomes an empty string, so each registration gives the same three
  // rows in this order, with a blank value where nothing was entered.
  rows: (reg) => [
    { label: '选择专业', value: reg.major ?? '' },
    { label: '选择类型', value: reg.courseType ?? '' },
    { label: '最高学历', value: reg.highestEducation ?? '' },
  ],
};

export function RegistrationRecordAdultEduPage(_props: { routed?: boolean }) {
  return <CourseRecordList kind={ADULT_EDU_RECORDS} />;
}
