// Settlement of a training-camp registration: the candidate, the course and the fee, then the
// payment.
import { ApiService } from '../../../services/api/api_service';
import type { TrainingRegistration } from '../../../services/activity_registration';
import { HomeCardExamType } from '../../../services/home_card_exam_type';
import {
  ActivitySettlementScreen,
  activityDetailRows,
  activitySettlementKind,
  courseWarning,
  type SettlementRow,
} from './settlement_kit';

/**
 * Accepts undefined, so the labels can be shown with '' as values before the registration has
 * loaded. The kit's `activityDetailRows` turns them into the final list.
 */
export function trainingDetailRows(reg: TrainingRegistration | undefined): SettlementRow[] {
  return activityDetailRows(reg, [
    { key: '选择专业', value: reg?.major ?? '' },
    { key: '选择课程类型', value: reg?.courseType ?? '' },
    { key: '自填曲目', value: reg?.selectedSong ?? '' },
    { key: '选择课程时间', value: reg?.timeSlot ?? '' },
  ]);
}

/**
 * Built once at module level, so each render passes the same object. '2' is the kind code.
 */
const TRAINING = activitySettlementKind<TrainingRegistration>(
  '2',
  HomeCardExamType.training,
  (id) => ApiService.examTrainingRegisterDetail(id),
  courseWarning,
);

/**
 * Only the title, the kind and the row builder are particular to this screen; loading and payment
 * are left to the kit.
 */
export function SettlementTrainingPage() {
  return (
    <ActivitySettlementScreen
      kind={TRAINING}
      detailTitle="确认音乐训练营信息"
      detailRows={trainingDetailRows}
    />
  );
}
