// Settlement of an adult-education registration: the candidate, the course and the fee, then the
// payment.
import { ApiService } from '../../services/api_service';
import type { AdultEduRegistration } from '../../services/activity_registration';
import { HomeCardExamType } from '../../services/home_card_exam_type';
import {
  activityAmountText,
  activityCandidateRows,
  courseWarning,
  feeRow,
  SettlementView,
  useSettlement,
  type SettlementKind,
  type SettlementRow,
} from './settlement_kit';

/**
 * The number and order of rows do not depend on the data: a missing field or registration gives ''
 * beside its label.
 */
export function adultEduDetailRows(reg: AdultEduRegistration | undefined): SettlementRow[] {
  return [
    { key: '选择专业', value: reg?.major ?? '' },
    { key: '选择课程类型', value: reg?.courseType ?? '' },
    { key: '最高学历', value: reg?.highestEducation ?? '' },
    { key: '电子邮箱', value: reg?.email ?? '' },
    { key: '指导老师', value: reg?.teacherName ?? '' },
    { key: '老师电话', value: reg?.teacherPhone ?? '' },
  ];
}

/**
 * Tells `useSettlement` how this kind is loaded, ordered, priced and warned about; kept outside
 * the component so that its identity is stable across renders.
 */
const ADULT_EDU: SettlementKind<AdultEduRegistration> = {
  kindCode: '3',
  detail: (id) => ApiService.examAdultEduRegisterDetail(id),
  // The order call is shared with other activities, so the type has to go with the id.
  order: (id) => ApiService.examOtherRegistrationWechatPay(HomeCardExamType.adultedu, id),
  idOf: (reg) => reg.id,
  amountText: activityAmountText,
  warning: courseWarning,
};

/**
 * `registration` may still be undefined here; the optional chaining hands that on to `feeRow`, as
 * the row builders also take it.
 */
export function SettlementAdultEduPage() {
  const { registration, confirm } = useSettlement(ADULT_EDU);
  return (
    <SettlementView
      candidate={activityCandidateRows(registration)}
      detailTitle="确认成人教育信息"
      detail={adultEduDetailRows(registration)}
      fee={feeRow(registration?.registrationFee)}
      onConfirm={confirm}
    />
  );
}
