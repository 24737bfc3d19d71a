// Settlement of an adult-education registration: the candidate, the course and the fee, then the
// payment.
import { ApiService } from '../../../services/api/api_service';
import type { AdultEduRegistration } from '../../../services/activity_registration';
import { HomeCardExamType } from '../../../services/home_card_exam_type';
import {
  ActivitySettlementScreen,
  activityDetailRows,
  activitySettlementKind,
  courseWarning,
  type SettlementRow,
} from './settlement_kit';

/**
 * Also called with undefined before the registration has loaded: the same six rows appear, empty,
 * the last two being the teacher rows that `activityDetailRows` appends.
 */
export function adultEduDetailRows(reg: AdultEduRegistration | undefined): SettlementRow[] {
  return activityDetailRows(reg, [
    { key: '选择专业', value: reg?.major ?? '' },
    { key: '选择课程类型', value: reg?.courseType ?? '' },
    { key: '最高学历', value: reg?.highestEducation ?? '' },
    { key: '电子邮箱', value: reg?.email ?? '' },
  ]);
}

/**
 * Built once, outside the component, because the effects of `useSettlement` depend on this object:
 * a new one on each render would subscribe again and request the detail again.
 */
const ADULT_EDU = activitySettlementKind<AdultEduRegistration>(
  '3',
  HomeCardExamType.adultedu,
  (id) => ApiService.examAdultEduRegisterDetail(id),
  courseWarning,
);

export function SettlementAdultEduPage() {
  return (
    <ActivitySettlementScreen
      kind={ADULT_EDU}
      detailTitle="确认成人教育信息"
      detailRows={adultEduDetailRows}
    />
  );
}
