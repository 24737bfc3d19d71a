// The card of one grade-exam registration in the record lists: what was registered, whether it
// is paid, where and when the exam is, how far the candidate has got, and the buttons for the next
// step. The buttons follow from the progress state, the exam type, the local takes and the
// teaching-material switch; a tap acts by the button's label. The grade list draws the same card
// with a few differences of its own (`variant: 'grade'`).
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '../../../config/navigation';
import { ApiService } from '../../../services/api/api_service';
import type { ApiServiceNetBaseResponse } from '../../../services/api/api_service_net_base_response';
import type { ExamRegistration } from '../../../services/exam_registration';
import { TestCenterDto } from '../../../services/test_center_dto';
import type { Int64 } from '../../../services/wire_json';
import { AppFonts } from '../../../kit/app_fonts';
import { showDialog } from '../../../kit/dialog_host';
import { MAX_TAKES } from '../../../utils/exam_recordings';
import { levelWord } from '../../../utils/level_words';
import { Toast } from '../../../utils/toast';
import { showVideoPlayerDialog } from '../../../kit/video_player_dialog';
import { useServerCall, type ServerCallHandle } from '../../../utils/server_call';
import { resolveRegistrationVideoUrl } from '../../home/registration/registration_video';
import type { ExamRecordSupport } from './exam_record_support';
import {
  BLANK,
  ButtonRow,
  CardDivider,
  DeleteIcon,
  InfoRow,
  RecordCard,
  SmallOutlined,
  type ButtonSlot,
} from './record_card_kit';
import { Colors } from '../../../kit/theme';

export type ExamCardVariant = 'registration' | 'grade';

/** What the card knows besides the registration. */
export interface ExamCardFacts {
  takesLeft: number;
  recorded: boolean;
  showMaterial: boolean;
  variant: ExamCardVariant;
}

export const IMAGE_FAILED = '加载准考证图片失败,请稍后再试!';

const MATERIAL = '下载教材';
const O = (label: string): ButtonSlot => ({ label, outlined: true });
const F = (label: string): ButtonSlot => ({ label, outlined: false });

const n = (value: Int64 | undefined, absent: number): number =>
  value === undefined ? absent : Number(value);

const appStatusOf = (reg: ExamRegistration) => n(reg.appStatus, -1);
const examTypeOf = (reg: ExamRegistration) => n(reg.examType, 0);
const isUploaded = (reg: ExamRegistration) => (reg.videoId ?? '') !== '';

/** Every year-month-day date in the text written as 年, 月 and 日, the numbers as they stood. */
export function formatDate(text: string): string {
  return text.replace(/(\d{4})-(\d{1,2})-(\d{1,2})/g, '$1年$2月$3日');
}

/**
 * The 10th of the month after the text's date, as year-month-10 without zero padding; empty for
 * an empty text or one that does not begin with a date.
 */
export function getNextMonthDay(submitDate: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(submitDate);
  if (!m) return '';
  const year = Number(m[1]);
  const month = Number(m[2]);
  if (month < 1 || month > 12) return '';
  return month === 12 ? `${year + 1}-1-10` : `${year}-${month + 1}-10`;
}

export function announcementText(submitDate: string): string {
  return `已上传，成绩${getNextMonthDay(submitDate)}日公布`;
}

/** Two decimals on the record lists; the grade list's shortest form keeps ".0" on whole sums. */
export function feeText(fee: number, variant: ExamCardVariant): string {
  if (variant === 'registration') return `${fee.toFixed(2)}元`;
  const shortest = String(fee);
  return `${Number.isInteger(fee) && !/e/i.test(shortest) ? `${shortest}.0` : shortest}元`;
}

/**
 * The centre and, when the registration went through a named institution, the institution; an
 * institution without a name is no row of its own (the centre row names the primary centre).
 */
export function centreNames(reg: ExamRegistration): { centre: string; institution?: string } {
  if (n(reg.testCenterId, -1) === n(reg.statsPrimaryCenterId, -1)) {
    return { centre: reg.testCenterName ?? '' };
  }
  const institution = reg.testCenterName ?? '';
  const centre = reg.statsPrimaryCenterName ?? '';
  return institution === '' ? { centre } : { centre, institution };
}

/** The text of the row "考试进度"; nothing where the row is not shown. */
export function progressText(reg: ExamRegistration, facts: ExamCardFacts): string | undefined {
  const status = appStatusOf(reg);
  const type = examTypeOf(reg);
  switch (status) {
    case 0:
      return facts.variant === 'grade' ? '未开始' : undefined;
    case 1: {
      if (type === 0) return '未开始';
      if (isUploaded(reg)) {
        return type === 2 ? announcementText(reg.submitDate ?? '') : '视频已上传';
      }
      if (type !== 1) return '未开始';
      const left = facts.takesLeft;
      if (left >= MAX_TAKES) return `未录制，可录${MAX_TAKES}次`;
      if (left <= 0) return '已录制3次，未上传';
      return `已录${MAX_TAKES - left}次未上传，可再录${left}次`;
    }
    case 2:
      return announcementText(reg.submitDate ?? '');
    case 3:
      return '未提交';
    case 4:
      return '成绩已公布';
    default:
      return '未开始';
  }
}

/**
 * The card's button slots (three, blanks included), or none for no button row. "下载教材" leads
 * while the switch is on, in the paid states that offer it.
 */
export function examCardButtons(reg: ExamRegistration, facts: ExamCardFacts): ButtonSlot[] {
  const status = appStatusOf(reg);
  const type = examTypeOf(reg);
  const { recorded, takesLeft } = facts;
  const mock = n(reg.mockExamCount, -1) !== 0;
  const certificate = n(reg.score, -1) >= 2;
  let core: ButtonSlot[];
  let material = false;
  switch (status) {
    case 0:
      core = [O('修改资料'), F('去支付')];
      break;
    case 1:
      material = true;
      if (type === 0) {
        core = [
          ...(recorded ? [] : [O('修改资料')]),
          ...(n(reg.printScoreSheet, 0) === 1 ? [O('查看准考证')] : []),
        ];
      } else if (isUploaded(reg)) {
        core = type === 2 && mock ? [O('模拟考试')] : [];
      } else if (type === 1) {
        if (takesLeft >= MAX_TAKES)
          core = recorded ? [F('开始录制')] : [O('修改资料'), F('开始录制')];
        else if (takesLeft > 0) core = [F('开始录制'), F('视频上传')];
        else core = [F('视频上传')];
      } else if (type === 2) {
        if (facts.variant === 'grade')
          core = mock ? [O('模拟考试'), F('开始考试')] : [F('开始考试')];
        else if (mock) core = [recorded ? O('模拟考试') : O('修改资料'), F('开始考试')];
        else core = recorded ? [F('开始考试')] : [F('修改资料'), F('开始考试')];
      } else {
        return [];
      }
      break;
    case 2:
    case 3:
      material = true;
      core = [];
      break;
    case 4:
      core = [
        ...(type === 1 ? [O('视频回放')] : []),
        F('成绩查询'),
        ...(certificate ? [F('下载证书')] : []),
      ];
      break;
    default:
      return [];
  }
  const slots = material && facts.showMaterial ? [O(MATERIAL), ...core] : core;
  if (slots.length === 0) return [];
  while (slots.length < 3) slots.push(BLANK);
  return slots;
}

export interface CardRow {
  label: string;
  value: string;
  /** The row opens the test-centre details. */
  centre?: 'institution' | 'centre';
}

export function examCardRows(reg: ExamRegistration, facts: ExamCardFacts): CardRow[] {
  const status = appStatusOf(reg);
  const type = examTypeOf(reg);
  const rows: CardRow[] = [
    { label: '考　　号', value: reg.examNumber ?? '' },
    { label: '报名费用', value: feeText(reg.registrationFee ?? 0, facts.variant) },
  ];
  const names = centreNames(reg);
  if (names.institution !== undefined) {
    rows.push({ label: '机构名称', value: names.institution, centre: 'institution' });
  }
  rows.push({
    label: names.institution !== undefined ? '所属考点' : '考点名称',
    value: names.centre,
    centre: 'centre',
  });
  if (type !== 0 && status !== 2 && status !== 4) {
    const days = n(reg.expireDays, -1);
    rows.push({ label: '过期提醒', value: days <= 0 ? '已过期' : `${days}天后过期` });
  }
  const examTime = reg.examTime ?? '';
  if (type === 0 && examTime !== '') {
    rows.push({ label: '考试日期', value: formatDate(examTime.slice(0, 10)) });
  }
  const progress = progressText(reg, facts);
  if (progress !== undefined) rows.push({ label: '考试进度', value: progress });
  if (status === 0) rows.push({ label: '报名时间', value: reg.createTime ?? '' });
  else rows.push({ label: '缴费时间', value: reg.payDate ?? '' });
  return rows;
}

/** The image viewer on the fetched bytes, pushed as a page of its own. */
export function showImage(bytes: Uint8Array, title: string): void {
  AppNavigator.pushPage('ImageViewerPage', { bytes, title });
}

/** The bytes of an image request open the viewer; anything else is a failure toast. */
export function handleApiResponse(
  result: ApiServiceNetBaseResponse<unknown> | Uint8Array | undefined,
  title: string,
): void {
  if (result instanceof Uint8Array) showImage(result, title);
  else Toast.show(IMAGE_FAILED);
}

async function openImage(
  request: () => Promise<ApiServiceNetBaseResponse<unknown> | Uint8Array | undefined>,
  title: string,
  call: ServerCallHandle,
): Promise<void> {
  // A refused status raises: nothing of the card's own.
  await call.once(
    'image',
    async (isCurrent) => {
      const result = await request();
      if (isCurrent()) handleApiResponse(result, title);
    },
    { loading: '加载中...' },
  );
}

/** The replay: the registration's video, unless there is no address to play. */
async function replay(reg: ExamRegistration, call: ServerCallHandle): Promise<void> {
  await call.once('replay', async (isCurrent) => {
    const url = await resolveRegistrationVideoUrl(reg);
    if (url === undefined || url === '' || !isCurrent()) return;
    await showVideoPlayerDialog(url, '');
  });
}

/** Runs the action of a card button by its label; `call` holds the card's requests. */
export function runExamCardAction(
  label: string,
  reg: ExamRegistration,
  call: ServerCallHandle,
): void {
  const id = reg.id ?? -1;
  switch (label) {
    case '去支付':
      AppNavigator.push('/settlement', String(id));
      break;
    case '修改资料':
      AppNavigator.push('/examDetail', { item: reg, edit: '1' });
      break;
    case '详细资料':
      AppNavigator.push('/examDetail', { item: reg, edit: '0' });
      break;
    case '开始录制':
      AppNavigator.push('/examGuide', reg);
      break;
    case '视频上传':
      AppNavigator.push('/cameraRecordPage', reg);
      break;
    case '开始考试':
      AppNavigator.push('/musicBasicExam', { mkey: 'exam', mVal: reg });
      break;
    case '模拟考试':
      AppNavigator.push('/musicBasicExam', { mkey: 'examMock', mVal: reg });
      break;
    case '查看准考证':
      void openImage(() => ApiService.examRegistrationPic(id), '准考证图片', call);
      break;
    case '下载证书':
      void openImage(() => ApiService.examRegistrationResultPic(id), '证书图片', call);
      break;
    case '成绩查询':
      AppNavigator.push('/gradeDetail', reg);
      break;
    case '视频回放':
      void replay(reg, call);
      break;
    case MATERIAL:
      AppNavigator.push('/sandboxFileListPage', reg);
      break;
  }
}

/**
 * The details of the registration's institution or centre, asked for by its row; the overlay
 * shows them when they come, and nothing is shown when they cannot be had.
 */
export async function openTestCentre(
  reg: ExamRegistration,
  which: 'institution' | 'centre',
  withLoading: boolean,
  call: ServerCallHandle,
): Promise<void> {
  const id = which === 'institution' ? reg.testCenterId : reg.statsPrimaryCenterId;
  // One overlay per tap burst: a second tap while the first is asked for does nothing.
  await call.once(
    'centre',
    async (isCurrent) => {
      const res = await ApiService.testCenterSearchDetail(String(id ?? -1));
      if (!isCurrent() || res.code !== 200 || !TestCenterDto.is(res.data)) return;
      const names = centreNames(reg);
      showAddrDialog(res.data, names.centre, names.institution ?? '', which === 'institution');
    },
    // The service layer shows its own time-out toast.
    { loading: withLoading ? '加载中...' : undefined },
  );
}

/** The test-centre overlay above every screen; it stays until its "确定", wherever the user is. */
export function showAddrDialog(
  centre: TestCenterDto,
  centreName: string,
  institutionName: string,
  institution: boolean,
): void {
  void showDialog<void>((close) => (
    <TestCentreOverlay
      centre={centre}
      centreName={centreName}
      institutionName={institutionName}
      institution={institution}
      onClose={() => close()}
    />
  ));
}

function TestCentreOverlay({
  centre,
  centreName,
  institutionName,
  institution,
  onClose,
}: {
  centre: TestCenterDto;
  centreName: string;
  institutionName: string;
  institution: boolean;
  onClose(): void;
}) {
  const address = [centre.province, centre.city, centre.district, centre.address]
    .map((part) => part ?? '')
    .join('');
  const withInstitution = institution && institutionName !== '';
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.overlay} testID="test-centre-overlay">
        <View style={styles.overlayBox}>
          <Text style={styles.overlayTitle}>考点信息</Text>
          {withInstitution ? (
            <Text style={styles.overlayLine}>{`机构名称：${institutionName}`}</Text>
          ) : null}
          <Text style={styles.overlayLine}>
            {`${withInstitution ? '所属考点：' : '考点名称：'}${centreName}`}
          </Text>
          <Text style={styles.overlayLine}>{`联系地址：${address}`}</Text>
          <Text style={styles.overlayLine}>{`联系电话：${centre.phone ?? ''}`}</Text>
          <Pressable accessibilityRole="button" style={styles.overlayButton} onPress={onClose}>
            <Text style={styles.overlayButtonText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

export interface ExamRegistrationCardProps {
  registration: ExamRegistration;
  support: ExamRecordSupport;
  variant?: ExamCardVariant;
  onDelete(id: Int64): void;
}

export function ExamRegistrationCard({
  registration: reg,
  support,
  variant = 'registration',
  onDelete,
}: ExamRegistrationCardProps) {
  const { scan } = support;
  useEffect(() => scan(reg.id), [scan, reg.id]);
  const call = useServerCall();

  const facts: ExamCardFacts = {
    takesLeft: support.takesLeft(reg.id),
    recorded: support.isRecorded(reg.id),
    showMaterial: support.showMaterial,
    variant,
  };
  const status = appStatusOf(reg);
  const online = examTypeOf(reg) !== 0;
  const details = facts.recorded || status >= 2;
  const chip = status === 0 ? '未支付' : status >= 1 && status <= 4 ? '已支付' : '';
  const slots = examCardButtons(reg, facts);

  return (
    <RecordCard testID={`exam-card-${String(reg.id ?? -1)}`}>
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={2}>
          {`${reg.majorName ?? ''} ${levelWord(n(reg.level, 0))}级`}
          <Text style={styles.mode}>{online ? '【线上】' : '【线下】'}</Text>
        </Text>
        {details ? (
          <SmallOutlined text="详细资料" onPress={() => runExamCardAction('详细资料', reg, call)} />
        ) : null}
        {status === 0 ? (
          <>
            <DeleteIcon onPress={() => onDelete(reg.id ?? -1)} />
            <View style={styles.gap20} />
          </>
        ) : null}
        {details ? <View style={styles.gap5} /> : null}
        <SmallOutlined text={chip} />
      </View>
      <CardDivider />
      {examCardRows(reg, facts).map((row) => {
        const which = row.centre;
        return (
          <InfoRow
            key={row.label}
            label={row.label}
            value={row.value}
            onPress={
              which
                ? () => void openTestCentre(reg, which, variant === 'registration', call)
                : undefined
            }
          />
        );
      })}
      {slots.length > 0 ? (
        <ButtonRow slots={slots} onPress={(label) => runExamCardAction(label, reg, call)} />
      ) : null}
    </RecordCard>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 1,
    fontSize: 16,
    fontWeight: '700',
    color: Colors.textPrimary,
    fontFamily: AppFonts.MicrosoftYaHei,
  },
  mode: { color: Colors.red },
  gap20: { width: 20 },
  gap5: { width: 5 },
  overlay: {
    flex: 1,
    backgroundColor: Colors.shade38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayBox: { width: 320, backgroundColor: Colors.white, borderRadius: 10, padding: 20 },
  overlayTitle: { fontSize: 18, fontWeight: '700', color: Colors.textPrimary, textAlign: 'center' },
  overlayLine: { marginTop: 10, fontSize: 15, color: Colors.textDark },
  overlayButton: {
    alignSelf: 'center',
    marginTop: 18,
    width: 80,
    height: 30,
    borderRadius: 6,
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayButtonText: { color: Colors.white, fontSize: 15 },
});
