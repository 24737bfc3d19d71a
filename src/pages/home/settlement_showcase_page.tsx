// Settlement of a showcase registration: the candidate, the showcase entry and the fee, then the
// payment.
import { ApiService } from '../../services/api_service';
import type { ShowCaseRegistration } from '../../services/activity_registration';
import { HomeCardExamType } from '../../services/home_card_exam_type';
import { paymentWarning } from '../../utils/common_payment_dialog';
import { stageWord } from '../../utils/stage_word';
import {
  activityAmountText,
  activityCandidateRows,
  feeRow,
  SettlementView,
  useSettlement,
  type SettlementKind,
  type SettlementRow,
} from './settlement_kit';

/**
 * All six rows are returned even without a registration, each value falling back to '', so the
 * layout does not change when the data arrives.
 */
export function showCaseDetailRows(reg: ShowCaseRegistration | undefined): SettlementRow[] {
  return [
    { key: '选择赛区', value: reg?.showCaseRegionName ?? '' },
    { key: '选择专业', value: reg?.major ?? '' },
    { key: '团队编号', value: reg?.teamNumber ?? '' },
    { key: '自填曲目', value: reg?.selectedMusic ?? '' },
    { key: '指导老师', value: reg?.teacherName ?? '' },
    { key: '老师电话', value: reg?.teacherPhone ?? '' },
  ];
}

/**
 * The four functions take their id or registration as an argument, so this constant holds no state
 * and one object serves each visit to the screen.
 */
const SHOWCASE: SettlementKind<ShowCaseRegistration> = {
  kindCode: '1',
  detail: (id) => ApiService.examShowCaseRegisterDetail(id),
  // `HomeCardExamType.showcase` tells the shared order call which kind of registration the id
  // belongs to.
  order: (id) => ApiService.examOtherRegistrationWechatPay(HomeCardExamType.showcase, id),
  idOf: (reg) => reg.id,
  amountText: activityAmountText,
  // Major and stage word are joined directly; with no registration the warning is built from ''.
  warning: (reg) => paymentWarning(reg ? reg.major + stageWord(reg.competitionStage) : ''),
};

/**
 * Candidate, detail and fee all derive from the one `registration` of the hook, so they fill in
 * together.
 */
export function SettlementShowCasePage() {
  const { registration, confirm } = useSettlement(SHOWCASE);
  return (
    <SettlementView
      candidate={activityCandidateRows(registration)}
      detailTitle="确认展演信息"
      detail={showCaseDetailRows(registration)}
      fee={feeRow(registration?.registrationFee)}
      onConfirm={confirm}
    />
  );
}
