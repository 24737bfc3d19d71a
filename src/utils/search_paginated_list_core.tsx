// The one paged-list core under the three search lists: the search bar, the page counter, the
// first-load, empty, failed and end-of-list states, pull to refresh and loading near the end.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  initialPagedListState,
  isNearEnd,
  pagedListFooter,
  pagedListView,
  reducePagedList,
  shouldLoadNext,
  type PagedListEvent,
  type PagedListState,
} from './paged_list_state';
import { FailedArea } from '../kit/empty_area';
import { Icon } from '../kit/ui_kit_icons';
import { ApiLog } from '../services/api/api_log';
import { Colors } from '../kit/theme';

export interface FetchPageArgs {
  keyword: string;
  page: number;
  pageSize: number;
}

/**
 * Must resolve to the records of one page. Fewer than pageSize of them mark the end of the list,
 * and a rejection marks the list as failed.
 */
export type FetchPage<T> = (args: FetchPageArgs) => Promise<T[]>;

export interface SearchPaginatedListProps<T> {
  fetchData: FetchPage<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  onItemTap: (item: T) => void;
  pageSize?: number;
  hintText?: string;
  /** Accepted for the callers that pass it; it changes nothing. */
  flag?: boolean;
}

interface CoreProps<T> extends SearchPaginatedListProps<T> {
  /** The plain variant searches on every change of the text. */
  searchOnChange: boolean;
  /** The variant's row between the search bar and the content. */
  extraRow?: ReactNode;
}

/**
 * Runs the transitions against a fetcher. The state is held twice: stateRef moves at once and is
 * what the callbacks read, while the React state makes the component render. Nothing loads until
 * the caller asks for it.
 */
export function usePagedList<T>(fetchData: FetchPage<T>, pageSize: number) {
  const [state, setState] = useState<PagedListState<T>>(initialPagedListState<T>);
  const stateRef = useRef(state);
  const mounted = useRef(true);
  // Holds the keyword last searched, not the text in the box, so further pages belong to the same
  // search even while new text is being typed.
  const keyword = useRef('');
  // The state reads its parameters from the component each time it needs one.
  const fetchRef = useRef(fetchData);
  const pageSizeRef = useRef(pageSize);
  // Without a dependency list this runs after every render. Reading through the refs lets loadData
  // keep its identity when the caller passes a new fetchData function; otherwise the effect that
  // does the first load would run again and reload the list. A new fetchData is therefore used
  // from the next load on, but starts none itself.
  useLayoutEffect(() => {
    fetchRef.current = fetchData;
    pageSizeRef.current = pageSize;
  });

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more, as Strict
    // Mode does in development. Left at false, apply would ignore every event.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref is advanced before setState, so code that runs straight after apply sees the new state
  // without waiting for a render. Events arriving after the unmount are dropped.
  const apply = useCallback((event: PagedListEvent<T>) => {
    if (!mounted.current) return;
    stateRef.current = reducePagedList(stateRef.current, event);
    setState(stateRef.current);
  }, []);

  const loadData = useCallback(
    async (refresh = false) => {
      // The begin event has to come before the state is read. A refresh at generation 1 and page 3
      // first turns into generation 2 and page 1, and those are the values the request and its
      // answer carry.
      apply(refresh ? { type: 'refreshBegin' } : { type: 'nextBegin' });
      const { generation, currentPage } = stateRef.current;
      // Kept for the whole call: whether the page was full is judged against the size that was
      // asked for, even if the prop changes while the answer is pending.
      const size = pageSizeRef.current;
      try {
        const records = await fetchRef.current({
          keyword: keyword.current,
          page: currentPage,
          pageSize: size,
        });
        apply({ type: 'loaded', generation, refresh, records, pageSize: size });
      } catch (e) {
        // A rejected fetch ends here as an event, which is why callers can start loadData without
        // catching anything. An outdated failure is still logged, though the reducer ignores it.
        ApiLog.line('加载失败: ' + String(e));
        apply({ type: 'failed', generation });
      }
    },
    [apply],
  );

  const onSearch = useCallback(
    (text: string) => {
      // Set before loadData, which reads it when it makes the request. A search does not wait for
      // or cancel a running one; the new generation makes the older answer count for nothing.
      keyword.current = text.trim();
      void loadData(true);
    },
    [loadData],
  );

  const onNearEnd = useCallback(() => {
    // Scroll events come in quick succession. The first one sets loading in the ref at once, so
    // the next ones ask for nothing even before React has rendered.
    if (shouldLoadNext(stateRef.current)) void loadData();
  }, [loadData]);

  return { state, loadData, onSearch, onNearEnd };
}

/**
 * The search bar and the extra row stay in place in every view; only the content below them is
 * switched. Pull to refresh belongs to the list view, while the failed view has its own retry.
 * After a later page fails the rows remain, and paging resumes with a refresh or a new search.
 */
export function SearchPaginatedListCore<T>(props: CoreProps<T>) {
  const pageSize = props.pageSize ?? 20;
  const hintText = props.hintText ?? '搜索关键词';
  const { state, loadData, onSearch, onNearEnd } = usePagedList(props.fetchData, pageSize);
  const [text, setText] = useState('');
  const [refreshing, setRefreshing] = useState(false);

  // loadData keeps its identity, so this does the first load, with an empty keyword, and does not
  // repeat on later renders.
  useEffect(() => {
    void loadData(true);
  }, [loadData]);

  // Kept apart from state.loading so that the pull indicator turns only for a pull, not for a
  // search or a next page.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadData(true);
    } finally {
      setRefreshing(false);
    }
  }, [loadData]);

  // The last known scroll geometry in a ref, since a change in it needs no render.
  const metrics = useRef({ offset: 0, visible: 0, content: 0 });
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        visible: layoutMeasurement.height,
        content: contentSize.height,
      };
      if (isNearEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) onNearEnd();
    },
    [onNearEnd],
  );
  // A page that does not fill the list cannot be scrolled, so the end is near without a scroll.
  const onContentSizeChange = useCallback(
    (_: number, height: number) => {
      const m = metrics.current;
      m.content = height;
      // The visible height is 0 until a layout or scroll reports it, and the check waits for that.
      // With 600 visible and 400 of content, 600 >= 300 holds and the next page is asked for
      // without a scroll.
      if (m.visible > 0 && isNearEnd(m.offset, m.visible, height)) onNearEnd();
    },
    [onNearEnd],
  );
  const [laidOut, setLaidOut] = useState(false);
  const onListLayout = useCallback((e: LayoutChangeEvent) => {
    metrics.current.visible = e.nativeEvent.layout.height;
    setLaidOut(true);
  }, []);

  const onChangeText = (value: string) => {
    setText(value);
    if (props.searchOnChange) onSearch(value);
  };

  // A laid-out list's height reaches only as far as the rows it has drawn (it does not guess the
  // height of rows not drawn yet), so "没有更多数据了" waits until the last loaded row is drawn:
  // else it shows at the end of the drawn rows, thousands of rows before the end.
  const count = state.items.length;
  // The item is kept beside the index because a refresh can bring a list of the same length, where
  // the index alone would still match.
  const [lastDrawn, setLastDrawn] = useState<{ index: number; item: T }>();
  const onDrawn = useCallback((index: number, item: T) => setLastDrawn({ index, item }), []);

  // One renderer while the caller's builders and the row count stay the same: a new one renders
  // every shown row again.
  const { itemBuilder, onItemTap } = props;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => {
      // When a page is added, count changes and renderItem with it, so the marker moves from the
      // old last row to the new one.
      const last = index === count - 1;
      return (
        <Pressable onPress={() => onItemTap(item)}>
          {itemBuilder(item, index)}
          {last && <Drawn index={index} item={item} onDrawn={onDrawn} />}
        </Pressable>
      );
    },
    [itemBuilder, onItemTap, onDrawn, count],
  );

  const view = pagedListView(state);
  const listed = pagedListFooter(state);
  // With 40 rows loaded and 20 drawn, row 39 has not reported and the end text is held back. If a
  // refresh brings 40 new records, the index still matches but the item does not, so the text
  // waits again.
  const endDrawn =
    lastDrawn !== undefined &&
    lastDrawn.index === state.items.length - 1 &&
    state.items[lastDrawn.index] === lastDrawn.item;
  // Only the end text is held back, and only once the list has reported a layout; the spinner
  // passes through unchanged.
  const footer = listed === 'noMore' && laidOut && !endDrawn ? 'none' : listed;

  return (
    <View style={styles.column}>
      <View style={styles.searchStrip}>
        <View style={styles.searchField}>
          <TextInput
            style={styles.searchInput}
            value={text}
            placeholder={hintText}
            placeholderTextColor={Colors.textGrey}
            returnKeyType="search"
            onChangeText={onChangeText}
            onSubmitEditing={() => onSearch(text)}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="搜索"
            hitSlop={8}
            onPress={() => onSearch(text)}
          >
            <Icon name="search" size={20} color={Colors.textMedium} />
          </Pressable>
        </View>
      </View>
      {props.extraRow}
      <View style={styles.content}>
        {view === 'spinner' && (
          <View style={styles.center}>
            <ActivityIndicator testID="paged-list-first-load" />
          </View>
        )}
        {view === 'failed' && (
          <FailedArea
            accent={Colors.link}
            iconColor={Colors.error}
            onRetry={() => void loadData(true)}
          />
        )}
        {view === 'empty' && (
          <View style={styles.center}>
            <Icon name="inbox" size={48} color={Colors.grey} />
            <Text style={styles.emptyText}>暂无数据</Text>
          </View>
        )}
        {view === 'list' && (
          <FlatList
            testID="paged-list"
            data={state.items}
            keyExtractor={keyOfRow}
            renderItem={renderItem}
            onScroll={onScroll}
            onLayout={onListLayout}
            onContentSizeChange={onContentSizeChange}
            scrollEventThrottle={16}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            windowSize={11}
            removeClippedSubviews
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
            ListFooterComponent={
              footer === 'noMore' ? (
                <Text style={styles.footerText}>没有更多数据了</Text>
              ) : footer === 'spinner' ? (
                <ActivityIndicator testID="paged-list-more" size="small" style={styles.footer} />
              ) : null
            }
          />
        )}
      </View>
    </View>
  );
}

/**
 * Positions serve as keys because T promises no id. A row's component therefore stays with its
 * position, and any state inside it carries over to the record that takes that place after a
 * refresh.
 */
const keyOfRow = (_: unknown, index: number) => String(index);

/** Reports, once drawn, the row drawn as the last one. */
function Drawn<T>(props: { index: number; item: T; onDrawn: (index: number, item: T) => void }) {
  const { index, item, onDrawn } = props;
  // An effect runs after the row has been committed, which is what counts as drawn here. It
  // reports again when another record takes the same index.
  useEffect(() => onDrawn(index, item), [index, item, onDrawn]);
  return null;
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  searchStrip: { backgroundColor: '#f2f2f2', paddingHorizontal: 12, paddingVertical: 8 },
  searchField: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 20,
    paddingHorizontal: 14,
  },
  searchInput: { flex: 1, height: 40, paddingVertical: 0, fontSize: 14, color: Colors.textPrimary },
  content: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 8, fontSize: 14, color: Colors.grey },
  footer: { paddingVertical: 12 },
  footerText: { textAlign: 'center', paddingVertical: 12, color: Colors.textGrey, fontSize: 13 },
});
