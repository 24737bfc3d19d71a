// The candidate's finished mock papers, page by page, each opened for review in the music-theory
// exam. One page request at a time; scrolling near the end asks for the next page, pulling down
// starts again from page 1. Each opening starts from page 1, so a paper just handed in shows.
// The first page shows a spinner while it loads; an empty or failed answer shows the empty view,
// which can be pulled to ask again.
import { useEffect, useReducer, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppNavigator } from '../../../config/navigation';
import { ApiService } from '../../../services/api/api_service';
import { ApiLog } from '../../../services/api/api_log';
import { errorText } from '../../../services/api/failures';
import type { MockExamRecord } from '../../../services/music_exam';
import { stringifyWire, WireNumber, type WireValue } from '../../../services/wire_json';
import { levelWord } from '../../../utils/level_words';
import { isNearEnd } from '../../../utils/paged_list_state';
import { ServerCalls } from '../../../utils/server_call';
import { Icon } from '../../../kit/ui_kit_icons';
import { BLANK, ButtonRow, CardDivider, type ButtonSlot } from '../../my/records/record_card_kit';
import { useTitleBar } from '../../../kit/screen_hooks';
import { Colors } from '../../../kit/theme';

export const MOCK_RECORD_PAGE_SIZE = 20;

interface MockRecordsState {
  records: MockExamRecord[];
  /** The last page loaded. */
  currentPage: number;
  isLoading: boolean;
  /** The last page was full, so another may exist. */
  hasMore: boolean;
  /** The first page has been answered (or failed): the empty view may show. */
  loaded: boolean;
}

const START: MockRecordsState = {
  records: [],
  currentPage: 1,
  isLoading: false,
  hasMore: false,
  loaded: false,
};

/** The title of a record's card; missing parts leave their punctuation. */
export function mockRecordTitle(record: MockExamRecord): string {
  const level = levelWord(Number(record.majorLevel ?? -1));
  return `${record.mockExamName ?? ''}（${record.majorName ?? ''} ${record.puInfo ?? ''} ${level}级）`;
}

/** A score as the server sent it: texts unquoted, numbers digit for digit. */
function scoreText(score: WireValue | undefined): string {
  if (score === undefined) return '-1';
  if (typeof score === 'string') return score;
  if (score instanceof WireNumber || typeof score !== 'object' || score === null) {
    return String(score);
  }
  return stringifyWire(score);
}

const CARD_SLOTS: readonly ButtonSlot[] = [
  { label: '查看试卷', outlined: true },
  { label: '只看错题', outlined: false },
  BLANK,
];

/** The action of a card button, by its label. */
function onCardButton(label: string, record: MockExamRecord): void {
  if (label === '查看试卷') AppNavigator.push('/musicBasicExam', { mkey: 'review', mVal: record });
  else if (label === '只看错题') {
    AppNavigator.push('/musicBasicExam', { mkey: 'reviewErr', mVal: record });
  }
}

/** The list's state and its one page request at a time; rebuilds only while the screen is shown. */
class MockRecordStore {
  state: MockRecordsState = START;
  private readonly calls: ServerCalls;

  constructor(private readonly rebuildView: () => void) {
    this.calls = new ServerCalls();
  }

  start(): () => void {
    this.calls.reopen();
    void this.fetchRecords({ refresh: true });
    return () => this.calls.close();
  }

  private apply(next: MockRecordsState): void {
    this.state = next;
    if (this.calls.isOpen()) this.rebuildView();
  }

  /** A request asked for while one is under way is dropped, not queued. */
  fetchRecords = async ({ refresh = false }: { refresh?: boolean } = {}): Promise<void> => {
    // The page count moves only when a page arrives: a refresh that fails keeps the pages held,
    // so the next page asked for is still the one after them.
    const page = refresh ? 1 : this.state.currentPage + 1;
    await this.calls.once(
      'records',
      async (isCurrent) => {
        this.apply({ ...this.state, isLoading: true });
        const answer = await ApiService.mockExamRecordListSearch(page, -1);
        if (!isCurrent()) return;
        if (answer.code === 200 && answer.data !== undefined) {
          const got = answer.data.records ?? [];
          const records = refresh ? got : [...this.state.records, ...got];
          this.apply({
            records,
            currentPage: page,
            isLoading: false,
            loaded: true,
            hasMore: page * MOCK_RECORD_PAGE_SIZE === records.length,
          });
          return;
        }
        this.apply({ ...this.state, isLoading: false, loaded: true });
      },
      {
        onFailed: (e) => {
          ApiLog.line(`模拟记录加载失败: ${errorText(e)}`);
          this.apply({ ...this.state, isLoading: false, loaded: true });
        },
      },
    );
  };

  onScroll = (offset: number, visible: number, content: number): void => {
    const { isLoading, hasMore } = this.state;
    if (isNearEnd(offset, visible, content) && !isLoading && hasMore) void this.fetchRecords();
  };
}

function useMockRecordPage() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [store] = useState(() => new MockRecordStore(rebuild));
  useEffect(() => store.start(), [store]);
  return { state: store.state, fetchRecords: store.fetchRecords, onScroll: store.onScroll };
}

export function MockRecordPage() {
  useTitleBar('模拟记录');
  const { state, fetchRecords, onScroll } = useMockRecordPage();
  const [pulling, setPulling] = useState(false);

  const onRefresh = async () => {
    setPulling(true);
    await fetchRecords({ refresh: true });
    setPulling(false);
  };
  const refreshControl = <RefreshControl refreshing={pulling} onRefresh={() => void onRefresh()} />;

  if (state.records.length === 0 && !state.loaded) {
    return (
      <View style={styles.empty}>
        <ActivityIndicator color={Colors.red} testID="records-loading" />
      </View>
    );
  }

  if (state.records.length === 0) {
    return (
      <ScrollView
        contentContainerStyle={styles.empty}
        refreshControl={refreshControl}
        testID="records-empty"
      >
        <Icon name="list" size={56} color={Colors.greyLight} />
        <Text style={styles.emptyText}>暂无数据</Text>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <FlatList
        testID="paged-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        data={state.records}
        keyExtractor={(record, index) => `${String(record.id ?? 'x')}-${index}`}
        renderItem={({ item }) => <MockRecordCard record={item} />}
        ListFooterComponent={
          <View style={styles.footer}>
            {state.hasMore ? <ActivityIndicator color={Colors.red} testID="records-more" /> : null}
          </View>
        }
        scrollEventThrottle={16}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
          onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
        }}
        refreshControl={refreshControl}
      />
    </View>
  );
}

function MockRecordCard({ record }: { record: MockExamRecord }) {
  const count = (value: unknown) => String(value ?? -1);
  return (
    <View style={styles.card} testID="mock-record-card">
      <Text style={styles.title}>{mockRecordTitle(record)}</Text>
      <CardDivider />
      <Text style={styles.line}>已答：{count(record.answeredCount)}</Text>
      <Text style={styles.line}>未答：{count(record.unansweredCount)}</Text>
      <Text style={[styles.line, styles.score]}>得分：{scoreText(record.score)}</Text>
      <Text style={styles.line}>开始时间：{record.startTime ?? ''}</Text>
      <Text style={styles.line}>交卷时间：{record.endTime ?? ''}</Text>
      <ButtonRow slots={CARD_SLOTS} onPress={(label) => onCardButton(label, record)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background, paddingTop: 12 },
  list: { flex: 1 },
  content: { paddingBottom: 20 },
  empty: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
  emptyText: { marginTop: 10, fontSize: 15, color: Colors.textSecondary },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 10,
    marginHorizontal: 12,
    marginBottom: 12,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 14,
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { fontSize: 16, fontWeight: '700', color: Colors.textPrimary },
  line: { fontSize: 15, color: Colors.textSecondary, paddingVertical: 3 },
  score: { fontWeight: '700', color: Colors.textPrimary },
  footer: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
});
