// The card of one showcase registration: the stage it has reached, whether it is paid, the result
// of the stage or the final rank, and the next step (pay, edit, register for the next stage, or
// upload the stage's performance video). A tap acts by the button's label.
import { StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '../../../config/navigation';
import type { ShowCaseRegistration } from '../../../services/activity_registration';
import type { Int64 } from '../../../services/wire_json';
import { AppFonts } from '../../../kit/app_fonts';
import { stageWord } from '../../../utils/stage_word';
import { isPaid, runActivityCardAction, type ActivityRoutes } from './activity_record_support';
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
import { ApiLog } from '../../../services/api/api_log';
import { Colors } from '../../../kit/theme';

export const SHOW_CASE_ROUTES: ActivityRoutes = {
  settlement: '/settlementShowCase',
  detail: '/examShowCaseDetail',
};

export const NEXT_STAGE_NOTICE = '注意:请尽快缴费报名下轮展演';

const O = (label: string): ButtonSlot => ({ label, outlined: true });
const F = (label: string): ButtonSlot => ({ label, outlined: false });

const n = (value: Int64 | undefined, absent: number): number =>
  value === undefined ? absent : Number(value);

/** Whether the stage the registration is in asks for a performance video. */
export function stageNeedsVideo(reg: ShowCaseRegistration): boolean {
  const show = reg.showCase;
  const flag = [show?.preliminaryNeedsVideo, show?.semifinalNeedsVideo, show?.finalNeedsVideo][
    n(reg.competitionStage, 1) - 1
  ];
  return n(flag, 0) === 1;
}

export interface ShowCaseCardView {
  /** The header's "详细资料". */
  details: boolean;
  /** The payment label: "未支付", "已支付", or empty for another payment state. */
  chip: string;
  /** The rows after the divider. */
  rows: { label: string; value: string }[];
  notice: boolean;
  /** Three slots, or none for no button row. */
  buttons: ButtonSlot[];
}

/** What the card shows, by payment, the stage's result, the next stage and the stage video. */
export function showCaseCardView(reg: ShowCaseRegistration): ShowCaseCardView {
  const payment = n(reg.paymentStatus, 0);
  const status = n(reg.status, 0);
  const stage = n(reg.competitionStage, 1);
  const rows = [
    { label: '选择赛区', value: reg.showCaseRegionName ?? '' },
    { label: '选择专业', value: reg.major ?? '' },
    { label: '自填曲目', value: reg.selectedMusic ?? '' },
  ];
  const chip = payment === 0 ? '未支付' : payment === 1 ? '已支付' : '';
  if (!isPaid(reg)) {
    rows.push({ label: '报名时间', value: reg.createTime ?? '' });
    return {
      details: false,
      chip,
      rows,
      notice: false,
      buttons: [O('修改资料'), F('去支付'), BLANK],
    };
  }
  rows.push({ label: '缴费时间', value: reg.payDate ?? '' });
  const view: ShowCaseCardView = { details: status !== 0, chip, rows, notice: false, buttons: [] };
  if (status === 3) {
    rows.push({ label: '比赛结果', value: `已完赛，第${String(n(reg.finalRank, 1))}名` });
  } else if (status === 1 || status === 2) {
    // The result names only the three known stages.
    const word = stage >= 1 && stage <= 3 ? stageWord(stage) : '';
    const result = word === '' ? '' : word + (status === 1 ? '通过' : '不通过');
    rows.push({ label: '比赛进度', value: result });
    if (n(reg.hasNextCompetition, 0) === 1) {
      view.notice = true;
      view.buttons = [F('缴费报名'), BLANK, BLANK];
    }
  } else if (!stageNeedsVideo(reg)) {
    rows.push({ label: '比赛进度', value: '比赛中' });
  } else if ((reg.videoUrl ?? '') === '') {
    rows.push({ label: '比赛进度', value: '未上传视频' });
    view.buttons = [O('修改资料'), F('上传视频'), BLANK];
  } else {
    rows.push({ label: '比赛进度', value: '已上传视频，待评审' });
  }
  return view;
}

export function ShowCaseRecordCard({
  registration: reg,
  onDelete,
  onUploadVideo,
}: {
  registration: ShowCaseRegistration;
  onDelete(id: Int64): void;
  onUploadVideo(id: Int64): void;
}) {
  const view = showCaseCardView(reg);
  const id = reg.id ?? -1;
  const run = (label: string) => {
    ApiLog.line('text:' + label);
    if (runActivityCardAction(label, reg, SHOW_CASE_ROUTES)) return;
    if (label === '缴费报名') AppNavigator.push('/examRegisterShowCase', reg);
    else if (label === '上传视频') onUploadVideo(id);
  };
  const paid = isPaid(reg);
  return (
    <RecordCard testID={`show-case-card-${String(id)}`}>
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={2}>
          {`${reg.major ?? ''}  `}
          <Text style={styles.stage}>{stageWord(reg.competitionStage)}</Text>
        </Text>
        {view.details ? (
          <>
            <SmallOutlined text="详细资料" onPress={() => run('详细资料')} />
            <View style={styles.gap5} />
          </>
        ) : null}
        {paid ? null : (
          <>
            <DeleteIcon onPress={() => onDelete(id)} />
            <View style={styles.gap20} />
          </>
        )}
        <SmallOutlined text={view.chip} />
      </View>
      <CardDivider />
      {view.rows.map((row) => (
        <InfoRow key={row.label} label={row.label} value={row.value} />
      ))}
      {view.notice ? <InfoRow label={NEXT_STAGE_NOTICE} value="" highlight /> : null}
      {view.buttons.length > 0 ? <ButtonRow slots={view.buttons} onPress={run} /> : null}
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
  stage: { color: Colors.red, fontWeight: '700' },
  gap20: { width: 20 },
  gap5: { width: 5 },
});
