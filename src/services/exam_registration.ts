// A candidate's grade-exam registration as the server describes it, with its chosen pieces and
// the reviewers' scorings. Read only: the endpoints build their own bodies. Only the registration
// itself carries its kind (it crosses routes); its nested records are plain.
import { kindPage, kindRecord, type KindOf } from './record_kind';
import { StudentRegisterDto } from './student_register_dto';
import { bool, float, int, listOf, obj, record, text, type Field, type RecordOf } from './wire';

export const RegistrationTrack = record('RegistrationTrack', {
  id: int(-1),
  registrationId: int(-1),
  trackId: int(-1),
  trackNameCn: text(''),
  trackNameEn: text(''),
  trackTypeCn: text(''),
  trackTypeEn: text(''),
  trackTypeId: int(-1),
});
export type RegistrationTrack = RecordOf<typeof RegistrationTrack>;

export const SubmitExamAnswerMusicDetailDto = record('SubmitExamAnswerMusicDetailDto', {
  itemName: text(''),
  itemValue: text(''),
});
export type SubmitExamAnswerMusicDetailDto = RecordOf<typeof SubmitExamAnswerMusicDetailDto>;

export const SubmitExamAnswerMusicItemDto = record('SubmitExamAnswerMusicItemDto', {
  musicName: text(''),
  musicDetailList: listOf(SubmitExamAnswerMusicDetailDto),
});
export type SubmitExamAnswerMusicItemDto = RecordOf<typeof SubmitExamAnswerMusicItemDto>;

export const SubmitExamAnswerDto = record('SubmitExamAnswerDto', {
  comment: text(''),
  examRegistrationId: int(-1),
  id: int(-1),
  reviewerId: int(-1),
  score: int(-1),
  musicItemList: listOf(SubmitExamAnswerMusicItemDto),
});
export type SubmitExamAnswerDto = RecordOf<typeof SubmitExamAnswerDto>;

// Keys spelt as the server has them ("thirdReviewerScore" and "thirdReviewScore" both exist).
export const ExamRegistration = kindRecord(
  'ExamRegistration',
  {
    payDate: text(''),
    /** 1: the exam card can be viewed. */
    printScoreSheet: int(0),
    submitDate: text(''),
    localVideoCoverUrl: text(''),
    allocationExamTime: text(''),
    allocationId: int(-1),
    createTime: text(''),
    examId: int(-1),
    examNumber: text(''),
    examRoomName: text(''),
    examRoomNumber: text(''),
    examTime: text(''),
    /** 0 offline, 1 online performance (video), 2 online music theory. */
    examType: int(0),
    firstReviewerId: int(-1),
    firstReviewerName: text(''),
    firstReviewScore: int(-1),
    id: int(-1),
    idCard: text(''),
    isAdmissionTicketPrinted: int(-1),
    isCheckedIn: int(0),
    isExamSubmitted: int(0),
    isRetake: int(0),
    level: int(0),
    majorId: int(-1),
    majorName: text(''),
    onsiteExamOfficerId: int(-1),
    onsiteExamOfficerName: text(''),
    onSiteNumber: text(''),
    paymentStatus: int(-1),
    phone: text(''),
    photoUrl: text(''),
    region: text(''),
    /** Yuan; any JSON number (300 and 300.0 both read as 300). */
    registrationFee: float(0),
    registrationInfo: text(''),
    registrationTrackList: listOf(RegistrationTrack),
    remark: text(''),
    reviewStatus: int(-1),
    /** The grade 1 to 5. */
    score: int(-1),
    scoringMode: int(-1),
    secondReviewerId: int(-1),
    secondReviewerName: text(''),
    secondReviewScore: int(-1),
    settlementDate: text(''),
    settlementStatus: int(0),
    statsPrimaryCenterId: int(-1),
    statsPrimaryCenterName: text(''),
    teamNumber: text(''),
    testCenterId: int(-1),
    testCenterName: text(''),
    thirdReviewerId: int(-1),
    thirdReviewerName: text(''),
    thirdReviewerScore: int(-1),
    thirdReviewScore: int(-1),
    userId: int(-1),
    userName: text(''),
    videoUrl: text(''),
    /** Non-empty once the exam video has been submitted. */
    videoId: text(''),
    /** 0 unpaid; 1 not yet taken, 2 submitted, 3 not submitted, 4 grades published. */
    appStatus: int(-1),
    mockExamCount: int(-1),
    expireDays: int(-1),
    avatarUrl: text(''),
    localOssVideoUrl: text(''),
    isSynchronous: bool(false),
    videoCoverUrl: text(''),
    isRecommend: int(undefined, { kept: false }),
    lastMajorName: text(''),
    lastLevel: int(-1),
    userStudentDTO: obj(StudentRegisterDto) as Field<StudentRegisterDto, true>,
    firstReviewerComment: obj(SubmitExamAnswerDto),
    secondReviewerComment: obj(SubmitExamAnswerDto),
    thirdReviewerComment: obj(SubmitExamAnswerDto),
    teacherName: text(''),
    teacherPhone: text(''),
  },
  { fresh: { userStudentDTO: () => StudentRegisterDto.fromJson({}) } },
);
export type ExamRegistration = KindOf<typeof ExamRegistration>;

/** The scoring the grade detail shows: the last reviewer's that is present. */
export function lastReviewerComment(reg: ExamRegistration): SubmitExamAnswerDto | undefined {
  return reg.thirdReviewerComment ?? reg.secondReviewerComment ?? reg.firstReviewerComment;
}

export const IPageExamRegistration = kindPage('IPageExamRegistration', ExamRegistration);
export type IPageExamRegistration = RecordOf<typeof IPageExamRegistration>;

/** The id of the demo registration the performance mock builds. */
export const DEMO_REGISTRATION_ID = 88888888;
