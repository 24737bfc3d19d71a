// What the four settlement screens share: the loading of one registration by the id of the route,
// the payment (confirmation, order request, hand-over to WeChat), leaving for the payment-success
// screen when the bus reports a paid order, and the three-section view.
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DirectPageParams, SettlementRouteName } from '../../../config/route_params';
import { useRouteArg } from '../../../config/navigation';
import { MyApp } from '../../../shell/my_app';
import { PAY_SUCCESS } from '../../../shell/app_events';
import { ApiService } from '../../../services/api/api_service';
import type { ApiServiceNetBaseResponse } from '../../../services/api/api_service_net_base_response';
import { ApiLog } from '../../../services/api/api_log';
import { errorText, RequestFailure, TimeoutFailure } from '../../../services/api/failures';
import type { HomeCardExamType } from '../../../services/home_card_exam_type';
import { wxPayOrderOf } from '../../../services/wx_pay_order';
import { normalizeInt, WireNumber, type Int64, type WireValue } from '../../../services/wire_json';
import { AppFonts } from '../../../kit/app_fonts';
import { PAYEE, paymentWarning, showPaymentDialog } from '../../../utils/common_payment_dialog';
import {
  failureMessage,
  isShowable,
  useServerCall,
  withoutExceptionPrefix,
} from '../../../utils/server_call';
import { showNoticeToast } from '../../../utils/toast';
import { useTitleBar } from '../../../kit/screen_hooks';
import { Colors } from '../../../kit/theme';

// ---- rows -----------------------------------------------------------------------------------

/** One line of a section card; the fee row alone is marked "special". */
export interface SettlementRow {
  key: string;
  value: string;
  special?: '1';
}

/** The first 10 characters of a date-time ("1990-01-01 00:00:00" → "1990-01-01"). */
export function cutTo10(text: string): string {
  return text.length >= 10 ? text.slice(0, 10) : text;
}

/** The six candidate rows, in the order every settlement screen shows them. */
export function candidateRows(values: {
  name: string;
  idCard: string;
  gender: string;
  country: string;
  ethnicity: string;
  birthday: string;
}): SettlementRow[] {
  return [
    { key: '姓　　名', value: values.name },
    { key: '身份证号', value: values.idCard },
    { key: '性　　别', value: values.gender },
    { key: '国　　籍', value: values.country },
    { key: '民　　族', value: values.ethnicity },
    { key: '出生日期', value: cutTo10(values.birthday) },
  ];
}

/** The candidate rows of an activity registration, which carries the values itself. */
export function activityCandidateRows(
  reg:
    | {
        name?: string;
        idCard?: string;
        gender?: string;
        country?: string;
        ethnicity?: string;
        birthDate?: string;
      }
    | undefined,
): SettlementRow[] {
  return candidateRows({
    name: reg?.name ?? '',
    idCard: reg?.idCard ?? '',
    gender: reg?.gender ?? '',
    country: reg?.country ?? '',
    ethnicity: reg?.ethnicity ?? '',
    birthday: reg?.birthDate ?? '',
  });
}

/** A fee as the server sent it, as a number; 0 for anything that is none or no number. */
export function feeNumber(fee: WireValue | number | undefined): number {
  const n =
    typeof fee === 'number' ? fee : fee instanceof WireNumber || typeof fee === 'string' ? +fee : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The fee row: the fee with exactly two decimals; empty until the registration has loaded. */
export function feeRow(reg: { registrationFee?: WireValue | number } | undefined): SettlementRow {
  return {
    key: '报名费用',
    value: reg === undefined ? '' : feeNumber(reg.registrationFee).toFixed(2),
    special: '1',
  };
}

/**
 * The amount text of an activity fee: the server's number as it came, "0" without a registration;
 * a fee that is no number reads "0.00", as its fee row does.
 */
export function activityAmountText(reg: { registrationFee?: WireValue } | undefined): string {
  if (reg === undefined) return '0';
  const fee = reg.registrationFee;
  if (fee instanceof WireNumber || typeof fee === 'number') return String(fee);
  if (typeof fee === 'string' && fee.trim() !== '' && Number.isFinite(+fee)) return fee.trim();
  return '0.00';
}

/** The warning of a course registration: its major and course type, with nothing between. */
export function courseWarning(reg: { major?: string; courseType?: string } | undefined): string {
  return paymentWarning((reg?.major ?? '') + (reg?.courseType ?? ''));
}

/** The registration id a route hands over as text; undefined when it is not a whole number. */
export function registrationIdOf(arg: unknown): Int64 | undefined {
  if (typeof arg === 'number') return normalizeInt(arg);
  if (typeof arg === 'bigint') return normalizeInt(arg);
  if (typeof arg !== 'string') return undefined;
  const text = arg.trim();
  if (!/^[+-]?\d{1,20}$/.test(text)) return undefined;
  return normalizeInt(BigInt(text));
}

// ---- the screen's state -----------------------------------------------------------------------

export type KindCode = DirectPageParams['PaySuccessPage']['kind'];

export interface SettlementKind<R> {
  /** "0" grade exam, "1" showcase, "2" training camp, "3" adult education. */
  kindCode: KindCode;
  detail(id: Int64): Promise<ApiServiceNetBaseResponse<R>>;
  order(id: Int64 | undefined): Promise<ApiServiceNetBaseResponse<WireValue>>;
  idOf(reg: R): Int64 | undefined;
  amountText(reg: R | undefined): string;
  warning(reg: R | undefined): string;
}

/** Replaces this very screen (not whichever is on top) by a screen without a route name. */
function useReplaceSelfWithPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { key } = useRoute();
  return useCallback(
    <N extends keyof DirectPageParams>(name: N, values: DirectPageParams[N]) => {
      const state = navigation.getState();
      if (!state?.routes.some((r) => r.key === key)) return;
      navigation.dispatch({
        ...StackActions.replace(name, values),
        source: key,
        target: state.key,
      });
    },
    [navigation, key],
  );
}

/** The result toast of an order request: centred, 2 seconds, black at 80 %, radius 8. */
const toastCentred = (text: string) => showNoticeToast(text, 2000);

export const ORDER_FAILED = '获取信息失败，请稍后重试';

/** The toast of a refused order: the server's own text when it is fit to show. */
export function orderRefusalText(message: string | undefined): string {
  const text = withoutExceptionPrefix(message ?? '');
  return isShowable(text) ? text : ORDER_FAILED;
}

/**
 * A failed order request. The time-out and the missing session have been told (or have nothing
 * to tell) by the service layer; every other kind gets its one plain text.
 */
function orderFailed(error: unknown): void {
  ApiLog.line(`支付订单获取失败: ${errorText(error)}`);
  if (error instanceof TimeoutFailure) return;
  if (error instanceof RequestFailure && error.message === '') return;
  toastCentred(failureMessage(error));
}

/**
 * The registration of the route's id (none until its detail has been accepted) and the action of
 * "确认和付款". The screen never asks about the order: a paid order is known from the bus alone.
 * `kind` is fixed for the screen's life (each screen passes a constant).
 */
export function useSettlement<R>(kind: SettlementKind<R>) {
  const arg = useRouteArg<SettlementRouteName>();
  const call = useServerCall();
  const replaceSelfWithPage = useReplaceSelfWithPage();
  const [registration, setRegistration] = useState<R>();
  const registrationRef = useRef<R | undefined>(undefined);
  const dialog = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    const app = MyApp.of();
    if (!app) return;
    let left = false;
    const subscription = app.eventBus.listen((message) => {
      if (message !== PAY_SUCCESS || left) return;
      // Two responses for one payment must not stack two success screens.
      left = true;
      replaceSelfWithPage('PaySuccessPage', {
        payee: PAYEE,
        amount: kind.amountText(registrationRef.current),
        kind: kind.kindCode,
      });
    });
    return () => subscription.cancel();
  }, [kind, replaceSelfWithPage]);

  useEffect(() => {
    const id = registrationIdOf(arg);
    ApiLog.line(`接收到的参数：${id === undefined ? 'null' : String(id)}`);
    // No id, nothing to ask for: the screen keeps its loading form.
    if (id === undefined) return;
    void call.latest(
      'detail',
      async (isCurrent) => {
        const answer = await kind.detail(id);
        if (!isCurrent()) return;
        if (answer.code === 200 && answer.success === true && answer.data !== undefined) {
          registrationRef.current = answer.data;
          setRegistration(answer.data);
        }
      },
      // The request reports its own time-out; the screen keeps its loading form.
      { onFailed: (e) => ApiLog.line(`结算详情获取失败: ${errorText(e)}`) },
    );
  }, [arg, kind, call]);

  // A dialog left open would outlive the screen.
  useEffect(() => () => dialog.current?.(), []);

  // One payment at a time: from the confirmation to WeChat's start, nothing else is asked for.
  const pay = useCallback(
    () =>
      call.once('pay', async (isCurrent) => {
        const reg = registrationRef.current;
        if (reg === undefined) return;
        const answer = await call.once('order', () => kind.order(kind.idOf(reg)), {
          loading: true,
          onFailed: orderFailed,
        });
        if (answer === undefined || !isCurrent()) return;
        if (answer.code !== 200 || answer.success !== true) {
          toastCentred(orderRefusalText(answer.message));
          return;
        }
        const app = MyApp.of();
        if (!app) return;
        const order = wxPayOrderOf(answer.data);
        if (!order) {
          ApiLog.line('支付订单缺少 wxPayMpOrderResult');
          toastCentred(ORDER_FAILED);
          return;
        }
        await app.startWeChatPay(
          order.partnerId,
          order.prepayId,
          order.packageValue,
          order.nonceStr,
          order.timeStamp,
          order.sign,
          order.appId,
        );
      }),
    [kind, call],
  );

  const loaded = registration !== undefined;
  const confirm = useCallback(() => {
    const reg = registrationRef.current;
    // Only what has loaded is confirmed, one dialog and one order at a time.
    if (reg === undefined || dialog.current !== undefined || call.isBusy('pay')) return;
    const shown = showPaymentDialog({
      message: kind.warning(reg),
      amount: kind.amountText(reg),
      onConfirm: (close) => {
        close();
        void pay();
      },
    });
    dialog.current = shown.close;
    void shown.closed.then(() => {
      if (dialog.current === shown.close) dialog.current = undefined;
    });
  }, [kind, pay, call]);

  return { registration, confirm, canConfirm: loaded && !call.isBusy('pay') };
}

// ---- the view -------------------------------------------------------------------------------

function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.sectionTitle}>
      <Image source={require('../../../../assets/icon_red.png')} style={styles.redBar} />
      <Text style={styles.sectionTitleText}>{title}</Text>
    </View>
  );
}

function InfoCard({ rows, children }: { rows: SettlementRow[]; children?: ReactNode }) {
  return (
    <View style={styles.card}>
      {rows.map((row, index) => (
        <View
          key={`${row.key}-${index}`}
          testID="settlement-row"
          style={[styles.row, !children && index === rows.length - 1 ? styles.lastRow : null]}
        >
          <Text style={styles.rowKey} testID="row-key">{`${row.key}：`}</Text>
          <Text
            style={[styles.rowValue, row.special === '1' ? styles.special : null]}
            testID="row-value"
          >
            {row.special === '1' && row.value !== '' ? `${row.value}元` : row.value}
          </Text>
        </View>
      ))}
      {children}
    </View>
  );
}

// WeChat Pay is the only method: the line shows it chosen and offers nothing to tap.
function PaymentMethodLine() {
  return (
    <View style={styles.method}>
      <Text style={styles.rowKey}>支付方式：</Text>
      <Image source={require('../../../../assets/wechat_icon.png')} style={styles.wechatIcon} />
      <Text style={styles.methodName}>微信支付</Text>
      <Image
        source={require('../../../../assets/exam_main_icon_radio_on.png')}
        style={styles.radio}
        accessibilityLabel="已选择"
      />
    </View>
  );
}

export interface SettlementViewProps {
  candidate: SettlementRow[];
  detailTitle: string;
  detail: SettlementRow[];
  fee: SettlementRow;
  /** The registration has loaded and no payment is under way. */
  canConfirm: boolean;
  onConfirm: () => void;
}

export function SettlementView({
  candidate,
  detailTitle,
  detail,
  fee,
  canConfirm,
  onConfirm,
}: SettlementViewProps) {
  useTitleBar('结算页');
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <SectionTitle title="确认考生信息" />
      <InfoCard rows={candidate} />
      <SectionTitle title={detailTitle} />
      <InfoCard rows={detail} />
      <SectionTitle title="费用和支付方式" />
      <InfoCard rows={[fee]}>
        <PaymentMethodLine />
      </InfoCard>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !canConfirm }}
        disabled={!canConfirm}
        style={[styles.button, canConfirm ? null : styles.buttonInactive]}
        onPress={onConfirm}
      >
        <Text style={styles.buttonText}>确认和付款</Text>
      </Pressable>
    </ScrollView>
  );
}

// ---- the activities (showcase, training camp, adult education) -------------------------------

/** What every activity registration carries for its settlement. */
export interface ActivitySettlementRegistration {
  id?: Int64;
  name?: string;
  idCard?: string;
  gender?: string;
  country?: string;
  ethnicity?: string;
  birthDate?: string;
  registrationFee?: WireValue;
  teacherName?: string;
  teacherPhone?: string;
}

/** An activity's settlement: its detail request, the activity order of its card type, its warning. */
export function activitySettlementKind<R extends ActivitySettlementRegistration>(
  kindCode: KindCode,
  cardType: HomeCardExamType,
  detail: (id: Int64) => Promise<ApiServiceNetBaseResponse<R>>,
  warning: (reg: R | undefined) => string,
): SettlementKind<R> {
  return {
    kindCode,
    detail,
    order: (id) => ApiService.examOtherRegistrationWechatPay(cardType, id),
    idOf: (reg) => reg.id,
    amountText: activityAmountText,
    warning,
  };
}

/** The activity's own rows, closed by its teacher. */
export function activityDetailRows(
  reg: ActivitySettlementRegistration | undefined,
  own: SettlementRow[],
): SettlementRow[] {
  return [
    ...own,
    { key: '指导老师', value: reg?.teacherName ?? '' },
    { key: '老师电话', value: reg?.teacherPhone ?? '' },
  ];
}

/** An activity's settlement screen: the candidate, the activity's rows and the fee. */
export function ActivitySettlementScreen<R extends ActivitySettlementRegistration>({
  kind,
  detailTitle,
  detailRows,
}: {
  /** Fixed for the screen's life. */
  kind: SettlementKind<R>;
  detailTitle: string;
  detailRows(reg: R | undefined): SettlementRow[];
}) {
  const { registration, confirm, canConfirm } = useSettlement(kind);
  return (
    <SettlementView
      candidate={activityCandidateRows(registration)}
      detailTitle={detailTitle}
      detail={detailRows(registration)}
      fee={feeRow(registration)}
      canConfirm={canConfirm}
      onConfirm={confirm}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGrey },
  content: { paddingHorizontal: 9, paddingBottom: 30 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 8 },
  redBar: { width: 2.5, height: 15, marginRight: 6 },
  sectionTitleText: {
    fontSize: 15,
    fontWeight: '700',
    color: Colors.textBlack,
    fontFamily: AppFonts.MicrosoftYaHei,
  },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingTop: 12,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingBottom: 10 },
  lastRow: { paddingBottom: 16 },
  rowKey: { fontSize: 15, color: Colors.textSecondary, lineHeight: 22 },
  rowValue: { flex: 1, fontSize: 15, color: Colors.textBlack, lineHeight: 22 },
  special: { color: '#EE4C46' },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
    paddingVertical: 12,
  },
  wechatIcon: { width: 20, height: 20, marginRight: 6 },
  methodName: { flex: 1, fontSize: 15, color: Colors.textBlack },
  radio: { width: 18, height: 18 },
  button: {
    marginTop: 30,
    height: 45,
    borderRadius: 6,
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonInactive: { opacity: 0.5 },
  buttonText: { color: Colors.white, fontSize: 15, fontWeight: '700' },
});
