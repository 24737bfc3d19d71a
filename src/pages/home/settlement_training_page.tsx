// Settlement of a training-camp registration: the candidate, the course and the fee, then the
// payment.
import { ApiService } from '../../services/api_service';
import type { TrainingRegistration } from '../../services/activity_registration';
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
 * The teacher's name and phone close the list after the course data. Null or undefined fields
 * become '', so a row is never dropped.
 */
export function trainingDetailRows(reg: TrainingRegistration | undefined): SettlementRow[] {
  return [
    { key: '选择专业', value: reg?.major ?? '' },
    { key: '选择课程类型', value: reg?.courseType ?? '' },
    { key: '自填曲目', value: reg?.selectedSong ?? '' },
    { key: '选择课程时间', value: reg?.timeSlot ?? '' },
    { key: '指导老师', value: reg?.teacherName ?? '' },
    { key: '老师电话', value: reg?.teacherPhone ?? '' },
  ];
}

/**
 * Amount and warning come from the kit's shared functions; only the kind code, the two requests
 * and the id are set here.
 */
const TRAINING: SettlementKind<TrainingRegistration> = {
  kindCode: '2',
  detail: (id) => ApiService.examTrainingRegisterDetail(id),
  // The type must match the registration that `detail` loads, since the same order call also
  // serves other activities.
  order: (id) => ApiService.examOtherRegistrationWechatPay(HomeCardExamType.training, id),
  idOf: (reg) => reg.id,
  amountText: activityAmountText,
  warning: courseWarning,
};

/**
 * The hook supplies the data and the confirm action, and the view only receives finished rows, so
 * a new field belongs in `trainingDetailRows`.
 */
export function SettlementTrainingPage() {
  const { registration, confirm } = useSettlement(TRAINING);
  return (
    <SettlementView
      candidate={activityCandidateRows(registration)}
      detailTitle="确认音乐训练营信息"
      detail={trainingDetailRows(registration)}
      fee={feeRow(registration?.registrationFee)}
      onConfirm={confirm}
    />
  );
}
