// The candidate's user record: the account part (`UserRegisterDto`) and the profile part, with
// the session token the login issues. The same record is the signed-in user in memory, the user
// on the device, the answers of the account endpoints and the candidate inside a registration.
import { int, record, text, type RecordOf } from './wire';

export const UserRegisterDto = record('UserRegisterDto', {
  idcard: text(''),
  imageurl: text(''),
  mobile: text(''),
  name: text(''),
  password: text(''),
  sex: int(-1),
  testcenterid: int(-1),
  token: text(''),
  useraccount: text(''),
});
export type UserRegisterDto = RecordOf<typeof UserRegisterDto>;

export const StudentRegisterDto = record(
  'StudentRegisterDto',
  {
    ...UserRegisterDto.fields,
    address: text(''),
    brithday: text(''),
    city: text(''),
    country: text(''),
    district: text(''),
    namepingyin: text(''),
    nationality: text(''),
    province: text(''),
    smscode: text(''),
    teacher: text(''),
    teacherphone: text(''),
    userid: int(-1),
  },
  {
    write: {
      order: [
        'useraccount',
        'mobile',
        'password',
        'name',
        'imageurl',
        'sex',
        'nationality',
        'idcard',
        'testcenterid',
        'userid',
        'token',
        'smscode',
        'namepingyin',
        'teacher',
        'teacherphone',
        'address',
        'district',
        'city',
        'country',
        'province',
        'brithday',
      ],
      absent: { useraccount: '', idcard: '', testcenterid: -1, userid: -1, token: '' },
    },
  },
);
export type StudentRegisterDto = RecordOf<typeof StudentRegisterDto>;

type Given =
  | 'address'
  | 'brithday'
  | 'city'
  | 'country'
  | 'district'
  | 'imageurl'
  | 'mobile'
  | 'name'
  | 'namepingyin'
  | 'nationality'
  | 'password'
  | 'province'
  | 'sex'
  | 'smscode'
  | 'teacher'
  | 'teacherphone';

/** What the record's constructor takes: the profile fields must be given, the rest may be left out. */
export type StudentRegisterDtoInit = Required<Pick<StudentRegisterDto, Given>> &
  Pick<StudentRegisterDto, 'idcard' | 'testcenterid' | 'token' | 'useraccount' | 'userid'>;

/** Builds a record the app fills itself; fields left out are absent. */
export function newStudentRegisterDto(init: StudentRegisterDtoInit): StudentRegisterDto {
  const out: StudentRegisterDto = {};
  for (const [k, v] of Object.entries(init)) {
    if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  }
  return out;
}

/** Signed in: the user exists and holds a non-empty token. */
export function hasSession(user: StudentRegisterDto | undefined): user is StudentRegisterDto {
  return user !== undefined && typeof user.token === 'string' && user.token !== '';
}
