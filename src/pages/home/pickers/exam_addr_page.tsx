// The test-centre list: browsed from the exam hub with an area filter of its own, or picked from by a
// registration form within the form's area (a tap hands the centre back).
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppNavigator, useRouteArg } from '../../../config/navigation';
import { ApiService } from '../../../services/api/api_service';
import { FormatFailure } from '../../../services/api/failures';
import type { TestCenterDto } from '../../../services/test_center_dto';
import { showAreaPickerDialog } from '../../../utils/common_area_picker_dialog';
import { SearchPaginatedListViewWidget } from '../../../utils/common_search_list_view_widget';
import type { FetchPageArgs } from '../../../utils/search_paginated_list_core';
import {
  argMap,
  joinArea,
  NO_AREA,
  PickCard,
  pageRecords,
  parseIntegerText,
  readAreaArg,
  type Area,
  type CardRow,
} from './search_pick_kit';
import { useTitleBar } from '../../../kit/screen_hooks';
import { Colors } from '../../../kit/theme';

export interface ExamAddrArg extends Area {
  /** Text holding an integer; "-1" for every exam type. */
  examType: string;
  onlyShow: boolean;
}

/** The route's argument, or undefined without one (the screen then keeps its defaults). */
export function readExamAddrArg(arg: unknown): ExamAddrArg | undefined {
  const a = argMap(arg);
  if (!a) return undefined;
  const examType =
    typeof a.examType === 'string'
      ? a.examType
      : typeof a.examType === 'number' || typeof a.examType === 'bigint'
        ? String(a.examType)
        : '-1';
  return {
    examType,
    ...readAreaArg(a),
    onlyShow: a.onlyShow === true,
  };
}

/** What the filter header shows after an area choice; the empty text stands for no choice. */
export function areaFilterLabel(province: string, city: string, district: string): string {
  if (province === '') return '';
  return province + (city === '' ? '' : city + district);
}

/** The rows of a centre's card: a test centre shows its subjects, an institution its centre. */
export function centreCardRows(centre: TestCenterDto): CardRow[] {
  const isCentre = centre.parentId === 0;
  const name = centre.name ?? '';
  const rows: CardRow[] = isCentre
    ? [{ text: '考点名称：' + name, tone: 'strong' }]
    : [
        { text: '机构名称：' + name, tone: 'strong' },
        { text: '所属考点：' + (centre.parentName ?? ''), tone: 'strong' },
      ];
  rows.push(
    {
      text: '联系地址：' + joinArea(centre.province, centre.city, centre.district, centre.address),
      tone: 'muted',
    },
    { text: '联系电话：' + (centre.phone ?? ''), tone: 'muted' },
  );
  if (isCentre) rows.push({ text: '考级科目：' + (centre.examSubjects ?? ''), tone: 'muted' });
  return rows;
}

export function ExamAddrPage() {
  useTitleBar('考点查询');
  return <ExamAddrContent />;
}

export function ExamAddrContent() {
  const arg = readExamAddrArg(useRouteArg<'/examAddress'>());
  const isBrowse = arg?.onlyShow ?? false;
  const examType = arg?.examType ?? '-1';
  // The filter of browse mode; pick mode always searches the caller's area.
  const [filter, setFilter] = useState<Area>(NO_AREA);
  const [filterLabel, setFilterLabel] = useState('');
  const [listGeneration, setListGeneration] = useState(0);
  const area = isBrowse ? filter : (arg ?? NO_AREA);
  const { province, city, district } = area;

  const fetchData = useCallback(
    async ({ keyword, page, pageSize }: FetchPageArgs): Promise<TestCenterDto[]> => {
      const type = parseIntegerText(examType);
      if (type === undefined) throw new FormatFailure(`not an integer: ${examType}`, 'examType');
      const answer = await ApiService.testCenterSearch(
        page,
        pageSize,
        keyword,
        province,
        city,
        district,
        type,
      );
      return pageRecords(answer.data);
    },
    [examType, province, city, district],
  );

  const showAreaPicker = () => {
    void showAreaPickerDialog({
      initialProvince: filter.province,
      initialCity: filter.city,
      initialDistrict: filter.district,
      onConfirm: (p, c, d) => {
        setFilter({ province: p, city: c, district: d });
        setFilterLabel(areaFilterLabel(p, c, d));
        setListGeneration((g) => g + 1);
      },
    });
  };

  const header = () =>
    isBrowse ? (
      <Pressable accessibilityRole="button" style={styles.filter} onPress={showAreaPicker}>
        <Text style={styles.filterLead}>筛选: </Text>
        <Text style={styles.filterValue}>{filterLabel === '' ? '省市区' : filterLabel}</Text>
      </Pressable>
    ) : null;

  const onTap = (centre: TestCenterDto) => {
    if (!isBrowse) AppNavigator.pop(centre);
  };

  return (
    <View style={styles.body}>
      <SearchPaginatedListViewWidget<TestCenterDto>
        key={`exam_addr_list_${listGeneration}`}
        fetchData={fetchData}
        itemBuilder={(centre) => <PickCard rows={centreCardRows(centre)} />}
        onItemTap={onTap}
        pageSize={20}
        hintText="搜索关键词"
        flag
        headerBuilder={header}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  filter: { height: 40, flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  filterLead: { fontSize: 13, color: Colors.textDark },
  filterValue: { fontSize: 13, color: Colors.red },
});
