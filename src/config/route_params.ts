// What every route carries: its one argument, and for a picker the choice it hands back. The
// navigator and the screens read these types, so a push with a wrong argument, or a screen reading
// another route's argument, does not compile. Only wire records and other non-screen modules are
// imported here: the screens import this module, never the other way round.
import type {
  AdultEduRegistration,
  ShowCaseRegistration,
  TrainingRegistration,
} from '../services/activity_registration';
import type {
  BaseSongDto,
  BaseSpecialityCategoryDto,
  BaseSpecialityShowCaseDto,
  BaseSpecialityTrainingDto,
  ShowCaseRegion,
} from '../services/base_speciality';
import type { ExamRegistration } from '../services/exam_registration';
import type { HomeCardExamType } from '../services/home_card_exam_type';
import type { MockExamRecord } from '../services/music_exam';
import type { ShowcaseTrainingAdultedu } from '../services/showcase_training_adultedu';
import type { ExamMajorCategoryDto, TestCenterDto } from '../services/test_center_dto';
import type { Int64, WireValue } from '../services/wire_json';

/** A registration's detail screen: the registration, editable ("1") or read-only ("0"). */
export interface RegistrationDetailArg<R> {
  item: R;
  edit: '0' | '1';
}

/** The area a centre or region list searches within; the province key is spelt so by every caller. */
export interface AreaArg {
  provice: string;
  city: string;
  area: string;
}

/** The exam-paper screen: a sitting or a mock sitting of a registration, or a past mock paper. */
export type MusicBasicExamArg =
  | { mkey: 'exam' | 'examMock'; mVal: ExamRegistration }
  | { mkey: 'review' | 'reviewErr'; mVal: MockExamRecord };

/** The set-piece picker: the slot's speciality type id as text; a slot holding a piece gives it. */
export interface SongPickArg {
  id?: string | undefined;
  /** The held piece's id; the typed-in piece has the id of the custom song, as text or number. */
  songDtoID?: string | number;
  songDtoText?: string;
  songDtoTextEn?: string;
}

/** The grade-exam form's mode word; it sets the title and the exam type. */
export type GradeModeWord = 'online' | 'offline' | 'musicBasic';

/** A settlement screen's registration id, as text. */
type RegistrationIdText = string;

/** A registration record list's exam-type filter; anything that is no integer lists every type. */
type ExamTypeFilterArg = number | string;

/**
 * Route name → the argument its screen is pushed with (`undefined` for none). Names are spelt as
 * the callers spell them ("/modifyMoible", "/infomationListPage").
 */
export interface RouteParams {
  '/': undefined;
  '/login': undefined;
  '/forgetPassword': undefined;
  '/setting': undefined;
  /** "edit": opened from the profile or a registration form (the screen reads no argument). */
  '/profileEdit': 'edit' | undefined;
  '/modifyPassword': undefined;
  /** Step 2 carries step 1's number and code; step 1 carries nothing. */
  '/modifyMoible': { oldPhone: string; oldSmsCode: string } | undefined;
  '/excellentVideo': undefined;
  '/examIntroduce': undefined;
  '/qrcodeScan': undefined;
  /**
   * The majors of the chosen exam, searched on the device. Anything else (the form's present
   * major, or nothing) searches the server's catalogue.
   */
  '/examMajor':
    readonly ExamMajorCategoryDto[] | BaseSpecialityCategoryDto | ExamMajorCategoryDto | undefined;
  /** The form's present major; the picker always lists the whole catalogue. */
  '/examShowCaseMajor': BaseSpecialityShowCaseDto | undefined;
  /** The form's present major; the picker always lists the whole catalogue. */
  '/examTrainingMajor': BaseSpecialityTrainingDto | undefined;
  /** Browse mode (`onlyShow`) filters by an area of its own; pick mode lists the caller's area. */
  '/examAddress': AreaArg & {
    /** Text holding an integer; "-1" for every exam type. */
    examType: string;
    /** The centre the form holds. */
    dto: TestCenterDto | null | undefined;
    onlyShow: boolean;
  };
  '/examShowCaseRegion': AreaArg & { dto: ShowCaseRegion | undefined };
  /** The performers, as a list or one comma-separated text; "1" lets them be edited. */
  '/examShowCaseEditPeople': { showCasePeople: readonly string[] | string; editMode: string };
  '/songList': SongPickArg;
  /** Without a registration the screen loads nothing. */
  '/cameraRecord': ExamRegistration | undefined;
  '/mockExam': undefined;
  '/mockFirst': undefined;
  '/examGuide': ExamRegistration;
  '/musicBasicExam': MusicBasicExamArg;
  '/mockExamRecord': undefined;
  '/splash': undefined;
  '/cameraRecordPage': ExamRegistration;
  /**
   * An article as the server sent it: a map with its `title` (or only a `name`) and `content`.
   * Anything else shows an empty page.
   */
  '/richTextPage': WireValue;
  '/gradeRecord': undefined;
  '/gradeDetail': ExamRegistration;
  '/userRegister': undefined;
  '/sandboxFileListPage': ExamRegistration;
  '/userFoundPassword': undefined;
  '/examMainN': undefined;
  /** A kind of activity, or "99-<kind code>-<id>" for one past activity. */
  '/examOtherIntroduce': HomeCardExamType | string;
  /** The article type id. */
  '/infomationListPage': string;
  '/examRegisterOnline': Exclude<GradeModeWord, 'offline'>;
  '/examRegisterOffline': 'offline';
  '/examRegisterTraining': ShowcaseTrainingAdultedu;
  /** An activity to register for, or a registration to pay for. */
  '/examRegisterShowCase': ShowcaseTrainingAdultedu | ShowCaseRegistration;
  '/examRegisterAdultedu': ShowcaseTrainingAdultedu;
  '/examDetail': RegistrationDetailArg<ExamRegistration>;
  '/examShowCaseDetail': RegistrationDetailArg<ShowCaseRegistration>;
  '/examTrainingDetail': RegistrationDetailArg<TrainingRegistration>;
  '/examAdultEduDetail': RegistrationDetailArg<AdultEduRegistration>;
  '/registrationRecord': ExamTypeFilterArg | undefined;
  '/registrationRecordShowCase': undefined;
  '/registrationRecordTraining': undefined;
  '/registrationRecordAdultEdu': undefined;
  '/famousVideo': undefined;
  /** The studio's user id; null lists every studio's videos. */
  '/famousVideoList': Int64 | null;
  '/settlement': RegistrationIdText;
  '/settlementShowCase': RegistrationIdText;
  '/settlementTraining': RegistrationIdText;
  '/settlementAdultEdu': RegistrationIdText;
}

export type RouteName = keyof RouteParams;

/** The settlement screens: each takes a registration id as text. */
export type SettlementRouteName =
  '/settlement' | '/settlementShowCase' | '/settlementTraining' | '/settlementAdultEdu';

/** The registration record lists of the four kinds. */
export type RecordListRouteName =
  | '/registrationRecord'
  | '/registrationRecordShowCase'
  | '/registrationRecordTraining'
  | '/registrationRecordAdultEdu';

/** The detail screens of the activity registrations. */
export type ActivityDetailRouteName =
  '/examShowCaseDetail' | '/examTrainingDetail' | '/examAdultEduDetail';

/** What a picker hands back to the caller awaiting it (`AppNavigator.pushForResult`). */
export interface RouteResults {
  '/qrcodeScan': string;
  '/examMajor': ExamMajorCategoryDto | BaseSpecialityCategoryDto;
  '/examShowCaseMajor': BaseSpecialityShowCaseDto;
  '/examTrainingMajor': BaseSpecialityTrainingDto;
  '/examAddress': TestCenterDto;
  '/examShowCaseRegion': ShowCaseRegion;
  '/examShowCaseEditPeople': string[];
  /** A catalogue piece, or the text of a piece the candidate typed in. */
  '/songList': BaseSongDto | string;
}

export type PickerRouteName = keyof RouteResults;

/** The argument list of a push: the argument may be left out where the route takes none. */
export type RouteArgs<N extends RouteName> = undefined extends RouteParams[N]
  ? [arg?: RouteParams[N]]
  : [arg: RouteParams[N]];

/** The routes that may be shown without an argument. */
export type PlainRouteName = {
  [N in RouteName]: undefined extends RouteParams[N] ? N : never;
}[RouteName];

/** A route with an argument it takes, as tables of destinations hold them. */
export type RouteTarget = {
  [N in RouteName]: undefined extends RouteParams[N]
    ? { route: N; arg?: RouteParams[N] }
    : { route: N; arg: RouteParams[N] };
}[RouteName];

/** "0" grade exam, "1" showcase, "2" training camp, "3" adult education; no other. */
export type PayKindCode = '0' | '1' | '2' | '3';

export interface PaySuccessPageProps {
  /** Always "澄岭音乐学院". */
  payee: string;
  amount: string;
  kind: PayKindCode;
}

/** Constructor values of the screens pushed directly (`AppNavigator.pushPage`). */
export interface DirectPageParams {
  WebViewPage: { url: string; title: string; flag?: unknown };
  ImageViewerPage: { bytes: Uint8Array; title: string };
  /** `dialog`: opened as a full-screen dialog page (from the video player dialog). */
  FullScreenVideoPage: { url: string; dialog?: boolean; localSource?: boolean };
  PaySuccessPage: PaySuccessPageProps;
}
export type DirectPageName = keyof DirectPageParams;
