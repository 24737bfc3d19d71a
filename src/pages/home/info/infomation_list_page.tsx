// The articles of one news category, page by page; a tapped article opens in the rich-text screen.
// Paging runs on the shared paged-list state, so a refresh always wins over a page still loading.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useRouteArg } from '../../../config/navigation';
import { ApiService } from '../../../services/api/api_service';
import type { ContentNewsDto } from '../../../services/home_content';
import { isNearEnd, type PagedListState } from '../../../utils/paged_list_state';
import { usePagedList, type FetchPageArgs } from '../../../utils/search_paginated_list_core';
import { EmptyArea, FailedArea } from '../../../kit/empty_area';
import { NetworkCover } from '../../../kit/network_cover';
import { useServerCall } from '../../../utils/server_call';
import { useTitleBar } from '../../../kit/screen_hooks';
import { Colors } from '../../../kit/theme';
import { openArticle } from '../../../kit/server_pages';

const PAGE_SIZE = 20;

const TITLES: Readonly<Record<string, string>> = {
  '4': '国际夏令营',
  '5': '国际比赛',
  '6': '国际院校合作',
};

function getTitle(typeId: string): string {
  return TITLES[typeId] ?? '';
}

/**
 * Another page may be asked for when none is loading and the last full page promised more. After
 * a failed refresh the rows shown are the old ones while the counter is back at page 1, so only a
 * new refresh may continue; a failed later page is simply asked for again.
 */
function canLoadNext(state: PagedListState<unknown>): boolean {
  return !state.loading && state.moreAvailable && (!state.failed || state.currentPage > 1);
}

export function InfomationListPage(_props: { routed?: boolean }) {
  const arg = useRouteArg<'/infomationListPage'>();
  const typeId = typeof arg === 'string' ? arg : '';
  useTitleBar(getTitle(typeId));
  const call = useServerCall();

  const fetchPage = useCallback(
    async ({ page, pageSize }: FetchPageArgs): Promise<ContentNewsDto[]> => {
      const answer = await ApiService.iipContentNewsSearch(page, pageSize, typeId, '');
      if (answer.code === 200 && answer.data !== undefined) return answer.data.records ?? [];
      throw new Error(answer.message ?? '请求失败');
    },
    [typeId],
  );
  const { state, loadData } = usePagedList(fetchPage, PAGE_SIZE);
  const loadRecords = useCallback(
    ({ refresh = false }: { refresh?: boolean } = {}) => loadData(refresh),
    [loadData],
  );
  const stateRef = useRef(state);
  useLayoutEffect(() => {
    stateRef.current = state;
  });

  useEffect(() => {
    void loadRecords({ refresh: true });
  }, [loadRecords]);

  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadRecords({ refresh: true });
    } finally {
      if (call.isOpen()) setRefreshing(false);
    }
  }, [loadRecords, call]);

  // One next page at a time, also between a scroll event and the next render.
  const loadNextIfNear = useCallback(
    (offset: number, visible: number, content: number) => {
      if (call.isBusy('next') || !isNearEnd(offset, visible, content)) return;
      if (!canLoadNext(stateRef.current)) return;
      void call.once('next', () => loadRecords());
    },
    [call, loadRecords],
  );

  const metrics = useRef({ offset: 0, visible: 0, content: 0 });
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      visible: layoutMeasurement.height,
      content: contentSize.height,
    };
    loadNextIfNear(contentOffset.y, layoutMeasurement.height, contentSize.height);
  };
  // A full page that does not fill a tall screen cannot be scrolled; its end is near already.
  const onContentSizeChange = (_: number, height: number) => {
    const m = metrics.current;
    m.content = height;
    if (m.visible > 0) loadNextIfNear(m.offset, m.visible, height);
  };
  const onLayout = (e: LayoutChangeEvent) => {
    metrics.current.visible = e.nativeEvent.layout.height;
  };

  // One article per tap: a tap on another card while one loads opens only the newest.
  const onTap = (item: ContentNewsDto) =>
    void call.latest('article', (isCurrent) => openArticle(String(item.id ?? 0), isCurrent));
  const buildInfomationItem = (item: ContentNewsDto) => (
    <NewsCard news={item} onPress={() => onTap(item)} />
  );

  const buildList = () => {
    if (state.items.length === 0) {
      if (state.loading || state.firstLoad) {
        return (
          <View style={styles.center}>
            <ActivityIndicator color={Colors.red} testID="news-first-load" />
          </View>
        );
      }
      if (state.failed) {
        return (
          <FailedArea
            iconColor={Colors.grey}
            style={styles.empty}
            onRetry={() => void loadRecords({ refresh: true })}
          />
        );
      }
      return <EmptyArea style={styles.empty} />;
    }

    return (
      <FlatList
        testID="news-list"
        style={styles.page}
        contentContainerStyle={styles.listContent}
        data={state.items}
        keyExtractor={(item, index) => `${index}-${item.id ?? 0}`}
        renderItem={({ item }) => buildInfomationItem(item)}
        onScroll={onScroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={16}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.red]} />
        }
        ListFooterComponent={
          state.loading ? (
            <ActivityIndicator color={Colors.red} style={styles.footer} testID="news-more" />
          ) : state.moreAvailable ? null : (
            <Text style={[styles.footer, styles.footerText]}>没有更多了</Text>
          )
        }
      />
    );
  };

  return buildList();
}

/** One article: its cover on the left, its title above its subtitle on the right. */
export function NewsCard({ news, onPress }: { news: ContentNewsDto; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={news.title ?? ''}
      style={styles.card}
      onPress={onPress}
    >
      <NewsCover uri={news.coverImageUrl ?? ''} />
      <View style={styles.texts}>
        <Text style={styles.title}>{news.title ?? ''}</Text>
        <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
          {news.subtitle ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

function NewsCover({ uri }: { uri: string }) {
  return (
    <NetworkCover
      key={uri}
      uri={uri}
      style={styles.cover}
      testID="news-cover"
      showProgress={false}
      boxColor={Colors.lightGrey}
      iconColor={Colors.grey}
      iconSize={32}
      iconName="image"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  listContent: { paddingHorizontal: 9, paddingTop: 5 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.background,
  },
  empty: { backgroundColor: Colors.background },
  footer: { padding: 12 },
  footerText: { textAlign: 'center', color: Colors.grey, fontSize: 13 },
  card: {
    marginVertical: 5,
    padding: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 5,
  },
  cover: { width: 132.5, height: 80, borderRadius: 6, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontSize: 14, fontWeight: '700', color: Colors.black },
  subtitle: { marginTop: 6, fontSize: 12, color: Colors.black },
});
