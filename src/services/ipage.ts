// Paging wrappers: the server's page object {"current", "pages", "size", "total", "records"}.
// Screens use `records` only; the counters are type-tested and dropped. Most members default
// the counters to -1 and read current, pages, size, total, records; the others (`plain`) have no
// defaults and read current, pages, records, size, total. A new member is one line:
//
//   export const IPageExamRegistration = iPage('IPageExamRegistration', ExamRegistration);
//   export type IPageExamRegistration = RecordOf<typeof IPageExamRegistration>;
import { UserCountryDto, UserNationalityDto } from './user_country_dto';
import { int, listOf, record, type Fields, type RecordDef, type RecordOf } from './wire';

const counter = (absent?: number) => int(absent, { kept: false });

export function iPage<F extends Fields>(
  name: string,
  element: RecordDef<F>,
  counters: 'defaulted' | 'plain' = 'defaulted',
) {
  if (counters === 'plain') {
    return record(name, {
      current: counter(),
      pages: counter(),
      records: listOf(element),
      size: counter(),
      total: counter(),
    });
  }
  return record(name, {
    current: counter(-1),
    pages: counter(-1),
    size: counter(-1),
    total: counter(-1),
    records: listOf(element),
  });
}

export const IPageUserCountryDto = iPage('IPageUserCountryDto', UserCountryDto, 'plain');
export type IPageUserCountryDto = RecordOf<typeof IPageUserCountryDto>;

export const IPageUserNationalityDto = iPage(
  'IPageUserNationalityDto',
  UserNationalityDto,
  'plain',
);
export type IPageUserNationalityDto = RecordOf<typeof IPageUserNationalityDto>;
