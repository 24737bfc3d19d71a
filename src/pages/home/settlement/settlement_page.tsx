// Settlement of a grade-exam registration: the candidate, the exam and the fee for a last check,
// then the payment.
import { ApiService } from '../../../services/api/api_service';
import type { ExamRegistration } from '../../../services/exam_registration';
import { floatText } from '../../../services/wire_json';
import { paymentWarning } from '../../../utils/common_payment_dialog';
import { levelWord } from '../../../utils/level_words';
import {
  candidateRows,
  cutTo10,
  feeRow,
  SettlementView,
  useSettlement,
  type SettlementKind,
  type SettlementRow,
} from './settlement_kit';

/** Every "2024-05-06" (or "2024-5-6") of a text as "2024年05月06日"; the rest unchanged. */
export function formatDate(text: string): string {
  return text.replace(/(\d{4})-(\d{1,2})-(\d{1,2})/g, '$1年$2月$3日');
}

/** The major and its level word ("钢琴  伍级"); a number that is no level has no word. */
function majorLevel(reg: ExamRegistration): string {
  return `${reg.majorName ?? ''}  ${levelWord(Number(reg.level ?? 0))}级`;
}

export function examCandidateRows(reg: ExamRegistration | undefined): SettlementRow[] {
  const profile = reg?.userStudentDTO;
  return candidateRows({
    name: reg?.userName ?? '',
    idCard: reg?.idCard ?? '',
    // Nothing is shown for a registration not yet loaded, not even the "女" of a missing profile.
    gender:
      reg === undefined ? '' : profile !== undefined && Number(profile.sex) === 1 ? '男' : '女',
    country: profile?.country ?? '',
    // The server keeps the ethnic group under "nationality".
    ethnicity: profile?.nationality ?? '',
    birthday: profile?.brithday ?? '',
  });
}

export function examDetailRows(reg: ExamRegistration | undefined): SettlementRow[] {
  const rows: SettlementRow[] = [];
  // A registration through an institution names it and, apart, the test centre it belongs to.
  const centresDiffer = reg !== undefined && reg.testCenterId !== reg.statsPrimaryCenterId;
  const institution = centresDiffer && (reg.testCenterName ?? '') !== '';
  if (institution) rows.push({ key: '机构名称', value: reg.testCenterName ?? '' });
  rows.push({
    key: institution ? '所属考点' : '考点名称',
    value: (centresDiffer ? reg.statsPrimaryCenterName : reg?.testCenterName) ?? '',
  });
  if (reg !== undefined && Number(reg.examType) === 0) {
    rows.push({ key: '考试日期', value: formatDate(cutTo10(reg.examTime ?? '')) });
  }
  rows.push({ key: '专业级别', value: reg === undefined ? '' : majorLevel(reg) });
  const tracks = reg?.registrationTrackList ?? [];
  if (tracks.length > 0) {
    rows.push({
      key: '考试曲目',
      value: tracks.map((t) => `${t.trackTypeCn}:${t.trackNameCn}`).join('\n'),
    });
  }
  rows.push({
    key: '考试方式',
    value: reg === undefined ? '' : Number(reg.examType) === 0 ? '线下考试' : '线上考试',
  });
  return rows;
}

const GRADE_EXAM: SettlementKind<ExamRegistration> = {
  kindCode: '0',
  detail: (id) => ApiService.examRegistrationDetail(id),
  order: (id) => ApiService.examRegistrationWechatPay(id),
  idOf: (reg) => reg.id,
  // The fee is a float: a whole fee keeps ".0" (300 → "300.0").
  amountText: (reg) => (reg ? floatText(reg.registrationFee ?? 0) : '0'),
  warning: (reg) => paymentWarning(reg === undefined ? '' : majorLevel(reg)),
};

export function SettlementPage() {
  const { registration, confirm, canConfirm } = useSettlement(GRADE_EXAM);
  return (
    <SettlementView
      candidate={examCandidateRows(registration)}
      detailTitle="确认考级信息"
      detail={examDetailRows(registration)}
      fee={feeRow(registration)}
      canConfirm={canConfirm}
      onConfirm={confirm}
    />
  );
}
