// The frame the registration record lists share: status tabs keyed by tab index − 1 (or one list
// without tabs, keyed −1), a cache of records, next page and "more" flag per tab, pages of 20,
// loading more within 100 px of the end, pull to refresh, the footer and the empty view, reloads of
// the shown tab on the app bus, and the cancel dialog. Each list names its title, tabs, requests,
// card and paging rules; the frame does the rest.
import { useEffect, useLayoutEffect, useReducer, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { MyApp } from '../../../shell/my_app';
import { PAY_SUCCESS, RECORDS_CHANGED } from '../../../shell/app_events';
import type { ApiServiceNetBaseResponse } from '../../../services/api/api_service_net_base_response';
import type { Int64 } from '../../../services/wire_json';
import { showDialog } from '../../../kit/dialog_host';
import { isNearEnd } from '../../../utils/paged_list_state';
import {
  failureMessage,
  ServerCalls,
  useServerCall,
  type IsCurrent,
} from '../../../utils/server_call';
import { SmartFlexibleTabBar } from '../../../utils/common_tab_custom';
import { TabPages, useTabController } from '../../../kit/tab_pages';
import { Toast } from '../../../utils/toast';
import { Icon } from '../../../kit/ui_kit_icons';
import { useTitleBar } from '../../../kit/screen_hooks';
import { Colors, TextStyles } from '../../../kit/theme';

export const RECORD_PAGE_SIZE = 20;

export interface RecordTab {
  label: string;
  /** Narrowest the tab may be; absent: as wide as its label and padding. */
  minWidth?: number;
}

/**
 * Where the lists differ in paging; the defaults are those of the tabbed lists. A refused page
 * never changes the records shown nor the next page to ask for, a refresh included.
 */
export interface PagingRules {
  /** A refused page ends paging of its tab until the next refresh (else it is asked again). */
  refusedEndsPaging: boolean;
  /** A refresh makes "more" true again (else it keeps its value). */
  refreshResetsMore: boolean;
  /** "More" before the first answer. */
  moreAtStart: boolean;
}

const TABBED_RULES: PagingRules = {
  refusedEndsPaging: true,
  refreshResetsMore: true,
  moreAtStart: true,
};

export interface RecordCardActions {
  /** The cancel dialog for one registration. */
  showDeleteDialog(id: Int64): void;
  /** Page 1 of the shown tab again. */
  reload(): void;
}

export interface RecordListConfig<T, A extends ApiServiceNetBaseResponse<unknown>> {
  title: string;
  /** The status tabs; absent: one list without a tab bar. */
  tabs?: readonly RecordTab[];
  fetchPage(tabKey: number, page: number): Promise<A>;
  /** The records of an accepted answer; nothing for any other answer. */
  recordsOf(answer: A): readonly T[] | undefined;
  cancel(id: Int64): Promise<ApiServiceNetBaseResponse<unknown>>;
  renderCard(record: T, actions: RecordCardActions): ReactElement;
  keyOf(record: T, index: number): string;
  /** "当前支付成功" and "提交视频成功" reload the shown tab (default true). */
  reloadOnBus?: boolean;
  paging?: Partial<PagingRules>;
  /** Runs when a refresh starts, before its request. */
  onRefresh?(): void;
}

interface TabData<T> {
  records: readonly T[];
  /** The next page to ask for. */
  page: number;
  hasMore: boolean;
}

/** The keys of the tabs, tab index − 1; one list is keyed −1. */
export function tabKeys(tabCount: number): number[] {
  return Array.from({ length: Math.max(tabCount, 1) }, (_, i) => i - 1);
}

export function RecordListFrame<T, A extends ApiServiceNetBaseResponse<unknown>>(
  config: RecordListConfig<T, A>,
) {
  const list = useRecordList(config);
  const tabs = config.tabs;
  const controller = useTabController(Math.max(tabs?.length ?? 1, 1));
  useTitleBar(config.title);

  // A tab change, from the bar or a swipe, reloads page 1 of the tab now shown.
  useEffect(
    () =>
      controller.addIndexListener(() => {
        list.selectTab(controller.index - 1);
      }),
    [controller, list],
  );

  const page = (key: number) => (
    <RecordTabPage key={key} list={list} tabKey={key} config={config} />
  );

  return (
    <View style={styles.screen}>
      {tabs ? (
        <>
          <SmartFlexibleTabBar
            controller={controller}
            tabs={tabs.map((t) => ({ text: t.label }))}
            height={56}
            spacing={12}
            minTabWidths={tabs.map((t) => t.minWidth ?? 0)}
            tabPaddings={tabs.map(() => 24)}
            defaultTabPadding={24}
            indicatorColor={Colors.textDark}
            indicatorHeight={3}
            backgroundColor={Colors.pageGrey}
            unselectedTabColor={Colors.pageGrey}
            selectedTabColor="transparent"
            onTap={list.handleTabTap}
          />
          <TabPages controller={controller} renderPage={(index) => page(index - 1)} />
        </>
      ) : (
        page(-1)
      )}
    </View>
  );
}

export interface RecordList<T> {
  tabKey(): number;
  tab(key: number): TabData<T>;
  isLoading(): boolean;
  loadRecords(refresh?: boolean): Promise<void>;
  selectTab(key: number): void;
  onScroll(offset: number, visible: number, content: number): void;
  showDeleteDialog(id: Int64): void;
  rebuild(): void;
  /** The bar has moved the controller already; the view follows. */
  handleTabTap(index: number): void;
}

/** The frame's state and operations, for a list that draws its own view. */
export function useRecordList<T, A extends ApiServiceNetBaseResponse<unknown>>(
  config: RecordListConfig<T, A>,
): RecordList<T> {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [store] = useState(() => new RecordListStore(config, rebuild));
  useLayoutEffect(() => store.setConfig(config));
  useEffect(() => store.start(), [store]);
  return store;
}

/** The requests of one tab: a refresh makes every older request of the tab stale. */
const pageCall = (tabKey: number) => `page:${tabKey}`;

/**
 * The per-tab caches; each tab's requests carry its generation, so an answer to a request made
 * before a refresh of its tab changes nothing. Rebuilds only while the screen is shown.
 */
class RecordListStore<T, A extends ApiServiceNetBaseResponse<unknown>> implements RecordList<T> {
  private readonly tabs = new Map<number, TabData<T>>();
  private key = -1;
  private mounted = false;
  private readonly calls = new ServerCalls(() => this.rebuild());

  constructor(
    private config: RecordListConfig<T, A>,
    private readonly rebuildView: () => void,
  ) {
    for (const key of tabKeys(config.tabs?.length ?? 1)) this.tab(key);
  }

  setConfig(config: RecordListConfig<T, A>): void {
    this.config = config;
  }

  /** Page 1 of the first tab, and the bus; returns the clean-up. */
  start(): () => void {
    this.mounted = true;
    this.calls.reopen();
    void this.loadRecords(true);
    const bus = this.config.reloadOnBus === false ? undefined : MyApp.of()?.eventBus;
    const subscription = bus?.listen((message) => {
      // A burst of messages: one reload in flight and at most one after it.
      if (message === PAY_SUCCESS || message === RECORDS_CHANGED) {
        this.calls.coalesce('bus', () => this.loadRecords(true));
      }
    });
    return () => {
      this.mounted = false;
      this.calls.close();
      subscription?.cancel();
    };
  }

  private rules(): PagingRules {
    return { ...TABBED_RULES, ...this.config.paging };
  }

  rebuild = (): void => {
    if (this.mounted) this.rebuildView();
  };

  handleTabTap = (): void => this.rebuild();

  tabKey = (): number => this.key;

  /** A page of the shown tab is being asked for. */
  isLoading = (): boolean => this.calls.isBusy(pageCall(this.key));

  tab = (key: number): TabData<T> => {
    let data = this.tabs.get(key);
    if (!data) {
      data = { records: [], page: 1, hasMore: this.rules().moreAtStart };
      this.tabs.set(key, data);
    }
    return data;
  };

  loadRecords = async (refresh = false): Promise<void> => {
    // The answer goes to the tab the request was made for, whatever is shown by then.
    const key = this.key;
    const data = this.tab(key);
    const rules = this.rules();
    const page = refresh ? 1 : data.page;
    const load = async (isCurrent: IsCurrent) => {
      const answer = await this.config.fetchPage(key, page);
      if (!isCurrent()) return;
      const records = this.config.recordsOf(answer);
      if (records !== undefined) {
        data.records = refresh ? [...records] : [...data.records, ...records];
        data.page = page + 1;
        data.hasMore = records.length === RECORD_PAGE_SIZE;
      } else if (rules.refusedEndsPaging) {
        data.hasMore = false;
      }
    };
    // A raised error (the service layer shows its own time-out toast) leaves the tab as it was.
    if (!refresh) {
      await this.calls.once(pageCall(key), load);
      return;
    }
    if (rules.refreshResetsMore) data.hasMore = true;
    this.config.onRefresh?.();
    await this.calls.latest(pageCall(key), load);
  };

  selectTab = (key: number): void => {
    this.key = key;
    this.rebuild();
    void this.loadRecords(true);
  };

  onScroll = (offset: number, visible: number, content: number): void => {
    if (isNearEnd(offset, visible, content) && !this.isLoading() && this.tab(this.key).hasMore) {
      void this.loadRecords();
    }
  };

  showDeleteDialog = (id: Int64): void => {
    void showDialog<void>((close) => (
      <CancelDialog
        cancel={() => this.config.cancel(id)}
        onDone={(answer) => {
          if (answer.code === 200 && answer.data === true) {
            void this.loadRecords(true);
            Toast.show('取消成功');
          } else if (answer.message) {
            // The server's reason when it is fit to show; never a page or an English trace.
            Toast.show(failureMessage(undefined, answer.message));
          }
          close();
        }}
        onClose={() => close()}
      />
    ));
  };
}

function RecordTabPage<T, A extends ApiServiceNetBaseResponse<unknown>>({
  list,
  tabKey,
  config,
}: {
  list: RecordList<T>;
  tabKey: number;
  config: RecordListConfig<T, A>;
}) {
  const [pulling, setPulling] = useState(false);
  const data = list.tab(tabKey);
  if (data.records.length === 0) {
    return (
      <View style={styles.empty} testID={`records-empty-${tabKey}`}>
        <Icon name="list" size={80} color={Colors.greyPale} />
        <Text style={styles.emptyText}>暂无数据</Text>
      </View>
    );
  }
  const actions: RecordCardActions = {
    showDeleteDialog: list.showDeleteDialog,
    reload: () => void list.loadRecords(true),
  };
  const footer = list.isLoading() ? (
    <ActivityIndicator size="small" color={Colors.textGrey} testID="records-loading" />
  ) : data.hasMore ? null : (
    <Text style={styles.noMore}>没有更多了</Text>
  );
  return (
    <FlatList
      testID={`records-${tabKey}`}
      data={data.records}
      keyExtractor={config.keyOf}
      renderItem={({ item }) => config.renderCard(item, actions)}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={Gap}
      ListFooterComponent={<View style={styles.footer}>{footer}</View>}
      scrollEventThrottle={16}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
        list.onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
      }}
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={() => {
            setPulling(true);
            void list.loadRecords(true).finally(() => setPulling(false));
          }}
        />
      }
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/** Stays open while the cancel is sent; a request that fails keeps it open for another try. */
function CancelDialog({
  cancel,
  onDone,
  onClose,
}: {
  cancel(): Promise<ApiServiceNetBaseResponse<unknown>>;
  onDone(answer: ApiServiceNetBaseResponse<unknown>): void;
  onClose(): void;
}) {
  const call = useServerCall();
  // One cancel at a time; a failure shows nothing of the dialog's own: "取消" or another try.
  const confirm = () =>
    call.once('cancel', async (isCurrent) => {
      const answer = await cancel();
      if (isCurrent()) onDone(answer);
    });
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.dim} onPress={onClose}>
        <Pressable style={styles.dialog} accessibilityRole="alert">
          <Text style={styles.dialogTitle}>温馨提示</Text>
          <Text style={styles.dialogContent}>您确定要取消当前报名吗？</Text>
          <View style={styles.dialogActions}>
            <Pressable accessibilityRole="button" style={styles.dialogAction} onPress={onClose}>
              <Text style={styles.dialogActionText}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={styles.dialogAction}
              onPress={() => void confirm()}
            >
              <Text style={[styles.dialogActionText, { color: Colors.red }]}>确认取消</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.pageGrey },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.pageGrey,
  },
  emptyText: { marginTop: 8, fontSize: 15, color: Colors.textGrey },
  gap: { height: 12 },
  footer: { minHeight: 0, alignItems: 'center', paddingBottom: 16 },
  noMore: { fontSize: 14, color: Colors.textGrey },
  dim: {
    flex: 1,
    backgroundColor: Colors.shade40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: 290,
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 22,
    paddingBottom: 10,
  },
  dialogTitle: { fontSize: 18, fontWeight: '600', color: Colors.textBlack },
  dialogContent: TextStyles.dialogContent,
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
  dialogAction: { paddingHorizontal: 12, paddingVertical: 10 },
  dialogActionText: { fontSize: 15, color: Colors.textPrimary },
});
