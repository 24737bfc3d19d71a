// A candidate's registrations for the three activity kinds. Read only: the register requests are
// built from separate values.
import { anyOr, kindObj, kindPage, kindRecord, type KindOf } from './record_kind';
import { ShowcaseTrainingAdultedu } from './showcase_training_adultedu';
import { bool, int, listOf, text, type RecordOf } from './wire';
import { WireNumber } from './wire_json';

/**
 * The value given to a field reader is its fallback, so the choice of values decides how an
 * incomplete record reads. With nothing filled in, a registration has id -1, stage 1, payment
 * status 0 and no next stage, which means a first-stage entry that is unpaid. Changing a fallback
 * therefore changes what screens conclude from missing data. The nested `showCase` default is
 * given as a function, so it is built from an empty object when needed and not once at module
 * load.
 */
export const ShowCaseRegistration = kindRecord(
  'ShowCaseRegistration',
  {
    address: text(''),
    birthDate: text(''),
    city: text(''),
    competitionEnded: int(1),
    /** 1 初赛, 2 复赛, 3 决赛. */
    competitionStage: int(1),
    createTime: text(''),
    district: text(''),
    email: text(''),
    examCount: int(1),
    finalRank: int(1),
    gender: text(''),
    /** 1: the next stage is open for registration. */
    hasNextCompetition: int(0),
    id: int(-1),
    idCard: text(''),
    idCardPhoto: text(''),
    major: text(''),
    majorId: int(-1),
    name: text(''),
    /** The performers' names. */
    participantList: listOf(text()),
    payDate: text(''),
    /** 0 unpaid, 1 paid. */
    paymentStatus: int(0),
    phone: text(''),
    province: text(''),
    /** The fee in its text form ("0" when absent). */
    registrationFee: anyOr(0),
    selectedMusic: text(''),
    showCaseId: int(-1),
    showCaseRegionId: int(-1),
    showCaseRegionName: text(''),
    showcaseTitle: text(''),
    /** 1 passed, 2 not passed, 3 finished with a final rank; otherwise in progress. */
    status: int(0),
    teamNumber: text(''),
    userId: int(-1),
    videoCoverUrl: text(''),
    localOssVideoUrl: text(''),
    isExamSubmitted: int(0),
    videoOriginalUrl: text(''),
    localVideoCoverUrl: text(''),
    isSynchronous: bool(false),
    /** Non-empty once the stage's performance video is uploaded. */
    videoUrl: text(''),
    videoId: text(''),
    submitDate: text(''),
    teacherName: text(''),
    teacherPhone: text(''),
    namePinyin: text(''),
    country: text(''),
    ethnicity: text(''),
    showCase: kindObj(ShowcaseTrainingAdultedu),
  },
  { fresh: { showCase: () => ShowcaseTrainingAdultedu.fromJson({}) } },
);
/**
 * Derived from the field table, so a field added there appears in the type as well. The type and
 * the constant can share a name because TypeScript keeps types and values apart.
 */
export type ShowCaseRegistration = KindOf<typeof ShowCaseRegistration>;

/**
 * The fee's fallback is a WireNumber made from the text "0.0", where the showcase record uses
 * plain 0. A JavaScript number cannot keep that difference, since 0.0 prints as "0", so the two
 * fallbacks are not interchangeable.
 */
export const TrainingRegistration = kindRecord('TrainingRegistration', {
  address: text(''),
  birthDate: text(''),
  city: text(''),
  country: text(''),
  courseType: text(''),
  createTime: text(''),
  district: text(''),
  email: text(''),
  ethnicity: text(''),
  gender: text(''),
  grade: text(''),
  id: int(-1),
  idCard: text(''),
  idCardPhoto: text(''),
  major: text(''),
  majorId: int(-1),
  name: text(''),
  namePinyin: text(''),
  payDate: text(''),
  paymentStatus: int(0),
  phone: text(''),
  province: text(''),
  registrationFee: anyOr(new WireNumber('0.0')),
  selectedSong: text(''),
  teacherName: text(''),
  teacherPhone: text(''),
  timeSlot: text(''),
  trainingId: int(-1),
  trainingName: text(''),
  userId: int(-1),
});
export type TrainingRegistration = KindOf<typeof TrainingRegistration>;

/**
 * Close to the training record but not a superset of it: there is `adultEduId` in place of
 * `trainingId`, and `major` comes without a `majorId`. Code that handles both kinds cannot rely on
 * those ids.
 */
export const AdultEduRegistration = kindRecord('AdultEduRegistration', {
  address: text(''),
  adultEduId: int(-1),
  adultEduName: text(''),
  birthDate: text(''),
  city: text(''),
  country: text(''),
  courseType: text(''),
  createTime: text(''),
  district: text(''),
  email: text(''),
  ethnicity: text(''),
  gender: text(''),
  highestEducation: text(''),
  id: int(-1),
  idCard: text(''),
  idCardPhoto: text(''),
  major: text(''),
  name: text(''),
  namePinyin: text(''),
  payDate: text(''),
  paymentStatus: int(0),
  phone: text(''),
  province: text(''),
  registrationFee: anyOr(new WireNumber('0.0')),
  teacherName: text(''),
  teacherPhone: text(''),
  userId: int(-1),
});
export type AdultEduRegistration = KindOf<typeof AdultEduRegistration>;

/**
 * The page kinds take the record constants as arguments when the module loads, so they must stay
 * below the records they wrap.
 */
export const IPageShowCaseRegistration = kindPage(
  'IPageShowCaseRegistration',
  ShowCaseRegistration,
);
/**
 * Page types are derived with `RecordOf`, while the single records above use `KindOf`.
 */
export type IPageShowCaseRegistration = RecordOf<typeof IPageShowCaseRegistration>;
export const IPageTrainingRegistration = kindPage(
  'IPageTrainingRegistration',
  TrainingRegistration,
);
export type IPageTrainingRegistration = RecordOf<typeof IPageTrainingRegistration>;
export const IPageAdultEduRegistration = kindPage(
  'IPageAdultEduRegistration',
  AdultEduRegistration,
);
export type IPageAdultEduRegistration = RecordOf<typeof IPageAdultEduRegistration>;
