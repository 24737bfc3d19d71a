// Settlement of a showcase registration: the candidate, the showcase entry and the fee, then the
// payment.
import { ApiService } from '../../../services/api/api_service';
import type { ShowCaseRegistration } from '../../../services/activity_registration';
import { HomeCardExamType } from '../../../services/home_card_exam_type';
import { paymentWarning } from '../../../utils/common_payment_dialog';
import { stageWord } from '../../../utils/stage_word';
import {
  ActivitySettlementScreen,
  activityDetailRows,
  activitySettlementKind,
  type SettlementRow,
} from './settlement_kit';

/**
 * Lists only the rows particular to a showcase; `activityDetailRows` receives them with the
 * registration and returns the final list. Before loading, each value here is ''.
 */
export function showCaseDetailRows(reg: ShowCaseRegistration | undefined): SettlementRow[] {
  return activityDetailRows(reg, [
    { key: '选择赛区', value: reg?.showCaseRegionName ?? '' },
    { key: '选择专业', value: reg?.major ?? '' },
    { key: '团队编号', value: reg?.teamNumber ?? '' },
    { key: '自填曲目', value: reg?.selectedMusic ?? '' },
  ]);
}

/**
 * '1' is the kind code. The warning joins major and stage word without a separator and passes ''
 * while nothing is loaded.
 */
const SHOWCASE = activitySettlementKind<ShowCaseRegistration>(
  '1',
  HomeCardExamType.showcase,
  (id) => ApiService.examShowCaseRegisterDetail(id),
  (reg) => paymentWarning(reg ? reg.major + stageWord(reg.competitionStage) : ''),
);

/**
 * `detailRows` is handed over as a function, not called here, because this component holds no
 * registration.
 */
export function SettlementShowCasePage() {
  return (
    <ActivitySettlementScreen
      kind={SHOWCASE}
      detailTitle="确认展演信息"
      detailRows={showCaseDetailRows}
    />
  );
}
