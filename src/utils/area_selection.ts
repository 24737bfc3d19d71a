// The choice of province, city and district in the area picker, as plain data.
import type { AreaModel } from '../services/area_service';

export const AREA_ROW_HEIGHT = 56;

export interface AreaSelection {
  provinces: readonly AreaModel[];
  cities: readonly AreaModel[];
  districts: readonly AreaModel[];
  province?: AreaModel;
  city?: AreaModel;
  district?: AreaModel;
}

const given = (value: string | null | undefined): value is string =>
  value !== undefined && value !== null;

/**
 * The selection a dialog opens with. A given value (empty text included) is looked up by label,
 * falling back to the first node; an empty column selects nothing, nor do the columns below it.
 */
export function initializeSelection(
  provinces: readonly AreaModel[],
  initialProvince?: string | null,
  initialCity?: string | null,
  initialDistrict?: string | null,
): AreaSelection {
  if (!given(initialProvince)) {
    const first = provinces[0];
    const none: AreaSelection = { provinces, cities: [], districts: [] };
    return first ? selectProvince(none, first) : none;
  }
  const province = provinces.find((p) => p.label === initialProvince) ?? provinces[0];
  const cities = province?.children ?? [];
  if (!given(initialCity)) return { provinces, cities, districts: [], province };
  const city = cities.find((c) => c.label === initialCity) ?? cities[0];
  const districts = city?.children ?? [];
  const district = given(initialDistrict)
    ? (districts.find((d) => d.label === initialDistrict) ?? districts[0])
    : undefined;
  return { provinces, cities, districts, province, city, district };
}

/** A province chosen: its first city and that city's first district come with it. */
export function selectProvince(selection: AreaSelection, province: AreaModel): AreaSelection {
  const cities = province.children;
  const city = cities[0];
  const districts = city?.children ?? [];
  return { ...selection, province, cities, city, districts, district: districts[0] };
}

/** A city chosen: its first district comes with it. */
export function selectCity(selection: AreaSelection, city: AreaModel): AreaSelection {
  const districts = city.children;
  return { ...selection, city, districts, district: districts[0] };
}

export function selectDistrict(selection: AreaSelection, district: AreaModel): AreaSelection {
  return { ...selection, district };
}

/** The three labels handed back; "" for a column without a selection. */
export function confirmedLabels(selection: AreaSelection): [string, string, string] {
  return [
    selection.province?.label ?? '',
    selection.city?.label ?? '',
    selection.district?.label ?? '',
  ];
}

/**
 * Where a column scrolls to show its selection: the selected row's top 100 below the column's top,
 * within the column's extent; nothing when the node is not in the list.
 */
export function scrollOffsetFor(
  list: readonly AreaModel[],
  node: AreaModel | undefined,
  maxScrollExtent: number,
): number | undefined {
  if (!node || list.length === 0) return undefined;
  const i = list.indexOf(node);
  if (i < 0) return undefined;
  return Math.min(Math.max(i * AREA_ROW_HEIGHT - 100, 0), Math.max(maxScrollExtent, 0));
}
