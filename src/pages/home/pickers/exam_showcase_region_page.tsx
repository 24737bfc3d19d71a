// The showcase-region picker: the regions of the area the form has chosen; a tap hands the region
// back. The server refusing the search shows an empty list, not a failure.
import { useCallback } from 'react';
import { View, StyleSheet } from 'react-native';

import { AppNavigator, useRouteArg } from '../../../config/navigation';
import { ApiService } from '../../../services/api/api_service';
import type { ShowCaseRegion } from '../../../services/base_speciality';
import { SearchPaginatedListViewWidget } from '../../../utils/common_search_list_view_widget';
import type { FetchPageArgs } from '../../../utils/search_paginated_list_core';
import {
  argMap,
  joinArea,
  NO_AREA,
  PickCard,
  pageRecords,
  readAreaArg,
  type CardRow,
} from './search_pick_kit';
import { useTitleBar } from '../../../kit/screen_hooks';

/**
 * A missing part adds nothing after its label: 浙江省, 杭州市 and no district give 赛区省市区：浙江省杭州市.
 */
export function regionCardRows(region: ShowCaseRegion): CardRow[] {
  return [
    { text: '赛区名称：' + (region.name ?? ''), tone: 'plain' },
    {
      text: '赛区省市区：' + joinArea(region.province, region.city, region.district),
      tone: 'muted',
    },
  ];
}

export function ExamShowCaseRegionPage() {
  useTitleBar('赛区查询');
  return <ExamShowCaseRegionContent />;
}

export function ExamShowCaseRegionContent() {
  const map = argMap(useRouteArg<'/examShowCaseRegion'>());
  // An argument that is no map, such as a list or none at all, falls back to three empty names,
  // and the search then runs without an area.
  const { province, city, district } = map ? readAreaArg(map) : NO_AREA;

  // readAreaArg builds a new object on each render, so the callback depends on the three strings,
  // which compare by value. Depending on the object would give a new fetchData every time.
  const fetchData = useCallback(
    async ({ keyword, page, pageSize }: FetchPageArgs): Promise<ShowCaseRegion[]> => {
      const answer = await ApiService.showcaseregionSearch(
        page,
        pageSize,
        keyword,
        province,
        city,
        district,
      );
      // This must come before pageRecords, which would throw when a refused answer has no page.
      // Both conditions count: code 200 with success false or absent still gives an empty list.
      if (answer.code !== 200 || answer.success !== true) return [];
      return pageRecords(answer.data);
    },
    [province, city, district],
  );

  return (
    <View style={styles.body}>
      {/* The area comes from the form, so the list is never replaced. */}
      <SearchPaginatedListViewWidget<ShowCaseRegion>
        key="exam_addr_list_0"
        fetchData={fetchData}
        itemBuilder={(region) => <PickCard rows={regionCardRows(region)} />}
        onItemTap={(region) => AppNavigator.pop(region)}
        pageSize={20}
        hintText="搜索关键词"
        flag
        headerBuilder={() => null}
      />
    </View>
  );
}

/**
 * Lets the list take the full height of the screen.
 */
const styles = StyleSheet.create({ body: { flex: 1 } });
