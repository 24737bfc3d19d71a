// The record lists of the two course kinds, training camps and adult education: one frame with the
// payment tabs, the kind's list and cancel requests, and one card whose rows the kind names.
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ApiServiceNetBaseResponse } from '../../../services/api/api_service_net_base_response';
import type { Int64 } from '../../../services/wire_json';
import { AppFonts } from '../../../kit/app_fonts';
import {
  activityKeyOf,
  isPaid,
  pageRecordsOf,
  PAYMENT_TABS,
  runActivityCardAction,
  type ActivityRoutes,
} from './activity_record_support';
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
import { RecordListFrame } from './record_list_frame';
import { Colors } from '../../../kit/theme';

/** The fields of a course registration that its card reads. */
export interface CourseRecord {
  id?: Int64;
  major?: string;
  courseType?: string;
  createTime?: string;
  payDate?: string;
  paymentStatus?: Int64;
}

export type CoursePageAnswer<T> = ApiServiceNetBaseResponse<{ records?: readonly T[] }>;

export interface CourseRow {
  label: string;
  value: string;
}

/** What one course kind brings to the list. */
export interface CourseKind<T extends CourseRecord> {
  title: string;
  /** A page of the kind's registrations; a negative status asks for all. */
  search(page: number, status: number): Promise<CoursePageAnswer<T>>;
  cancel(ids: readonly Int64[]): Promise<ApiServiceNetBaseResponse<unknown>>;
  routes: ActivityRoutes;
  /** The kind's rows between the divider and the date row. */
  rows(reg: T): CourseRow[];
}

const UNPAID_BUTTONS: readonly ButtonSlot[] = [
  { label: '修改资料', outlined: true },
  { label: '去支付', outlined: false },
  BLANK,
];

/** The kind's rows, then the registration date while unpaid or the payment date once paid. */
export function courseCardRows<T extends CourseRecord>(reg: T, kind: CourseKind<T>): CourseRow[] {
  const date = isPaid(reg)
    ? { label: '缴费时间', value: reg.payDate ?? '' }
    : { label: '报名时间', value: reg.createTime ?? '' };
  return [...kind.rows(reg), date];
}

export function CourseRecordCard<T extends CourseRecord>({
  registration: reg,
  kind,
  onDelete,
}: {
  registration: T;
  kind: CourseKind<T>;
  onDelete(id: Int64): void;
}) {
  const paid = isPaid(reg);
  const run = (label: string) => runActivityCardAction(label, reg, kind.routes);
  return (
    <RecordCard testID={`course-card-${String(reg.id ?? -1)}`}>
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={2}>
          {`${reg.major ?? ''} ${reg.courseType ?? ''}`}
        </Text>
        {paid ? (
          <SmallOutlined text="详细资料" onPress={() => run('详细资料')} />
        ) : (
          <DeleteIcon onPress={() => onDelete(reg.id ?? -1)} />
        )}
        <View style={paid ? styles.gap5 : styles.gap20} />
        <SmallOutlined text={paid ? '已支付' : '未支付'} />
      </View>
      <CardDivider />
      {courseCardRows(reg, kind).map((row) => (
        <InfoRow key={row.label} label={row.label} value={row.value} />
      ))}
      {paid ? null : <ButtonRow slots={UNPAID_BUTTONS} onPress={run} />}
    </RecordCard>
  );
}

/** A course kind's record list; the status of a request is the tab key itself. */
export function CourseRecordList<T extends CourseRecord>({ kind }: { kind: CourseKind<T> }) {
  const { search } = kind;
  const fetchPage = useCallback((tabKey: number, page: number) => search(page, tabKey), [search]);
  return (
    <RecordListFrame<T, CoursePageAnswer<T>>
      title={kind.title}
      tabs={PAYMENT_TABS}
      fetchPage={fetchPage}
      recordsOf={pageRecordsOf}
      cancel={(id) => kind.cancel([id])}
      keyOf={activityKeyOf}
      renderCard={(reg, actions) => (
        <CourseRecordCard registration={reg} kind={kind} onDelete={actions.showDeleteDialog} />
      )}
    />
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
  gap20: { width: 20 },
  gap5: { width: 5 },
});
