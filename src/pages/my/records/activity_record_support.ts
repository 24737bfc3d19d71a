// What the activity record lists (showcase, training camp, adult education) share: the payment
// tabs, the one test of whether a registration is paid, reading a page answer, and the card
// buttons that open the settlement and the detail.
import type { ActivityDetailRouteName, SettlementRouteName } from '../../../config/route_params';
import { AppNavigator } from '../../../config/navigation';
import type { ApiServiceNetBaseResponse } from '../../../services/api/api_service_net_base_response';
import type { Int64 } from '../../../services/wire_json';
import type { RecordTab } from './record_list_frame';

/** 全部, 待支付 and 已支付; a tab's key (index − 1) is what its requests send. */
export const PAYMENT_TABS: readonly RecordTab[] = [
  { label: '全部', minWidth: 34 },
  { label: '待支付', minWidth: 50 },
  { label: '已支付', minWidth: 50 },
];

/** Any payment state but 0 counts as paid. */
export function isPaid(reg: { paymentStatus?: Int64 }): boolean {
  return Number(reg.paymentStatus ?? 0) !== 0;
}

/** The records of an answer with code 200 and a page (none in it: empty); nothing otherwise. */
export function pageRecordsOf<T>(
  answer: ApiServiceNetBaseResponse<{ records?: readonly T[] }>,
): readonly T[] | undefined {
  return answer.code === 200 && answer.data !== undefined ? (answer.data.records ?? []) : undefined;
}

export const activityKeyOf = (reg: { id?: Int64 }, index: number): string =>
  `${String(reg.id ?? 'x')}-${index}`;

/** Where an activity card's buttons lead. */
export interface ActivityRoutes {
  settlement: SettlementRouteName;
  detail: ActivityDetailRouteName;
}

/**
 * The actions every activity card has: "去支付" opens the settlement with the id as text, "修改资料"
 * and "详细资料" the detail editable or read-only. False for a label that is none of them.
 */
export function runActivityCardAction(
  label: string,
  reg: { id?: Int64 },
  routes: ActivityRoutes,
): boolean {
  switch (label) {
    case '去支付':
      AppNavigator.push(routes.settlement, String(reg.id ?? -1));
      return true;
    case '修改资料':
      AppNavigator.push(routes.detail, { item: reg, edit: '1' });
      return true;
    case '详细资料':
      AppNavigator.push(routes.detail, { item: reg, edit: '0' });
      return true;
    default:
      return false;
  }
}
