// The two lists the profile picks from: nationality (the server's "country") and ethnic group
// (the server's "nationality"). Same shape, no defaults.
import { int, record, text, type RecordOf } from './wire';

export const UserCountryDto = record('UserCountryDto', {
  id: int(undefined, { kept: false }),
  name: text(),
});
export type UserCountryDto = RecordOf<typeof UserCountryDto>;

export const UserNationalityDto = record('UserNationalityDto', {
  id: int(undefined, { kept: false }),
  name: text(),
});
export type UserNationalityDto = RecordOf<typeof UserNationalityDto>;
