// Reader fixtures of the catalogue, registration, exam and activity records: defaults, the type
// tests that fail a read, record kinds, and the writers the requests use.
import {
  AdultEduRegistration,
  ShowCaseRegistration,
  TrainingRegistration,
} from './activity_registration';
import {
  BaseSongDto,
  BaseSpecialityCategoryDto,
  BaseSpecialityShowCaseDto,
  BaseSpecialityTrainingDto,
  BaseProCodeDto,
  CUSTOM_SONG_ID,
} from './base_speciality';
import { ExamRegistration, IPageExamRegistration } from './exam_registration';
import { FormatFailure } from './api/failures';
import { FamousVideo, UserStudioViewDto } from './famous_video';
import { HomeCardExamType } from './home_card_exam_type';
import { ContentNewsDto, HomeBannerModel } from './home_content';
import {
  answerContentOf,
  BaseExamQuestionsDto,
  BaseExamQuestionsOptionDto,
  examTimeText,
  MockExamRecord,
} from './music_exam';
import { firstPlayUrl, GetPlayInfoResponse } from './play_info';
import { ShowcaseTrainingAdultedu } from './showcase_training_adultedu';
import { StudentRegisterDto } from './student_register_dto';
import { ExamDto, ExamOnsiteExamOfficer, majorsOf, TestCenterDto } from './test_center_dto';
import type { RecordDef, Fields, Shape } from './wire';
import { parseWire } from './wire_json';
import { wxPayOrderOf } from './wx_pay_order';

/** Reads wire text as the pipeline does (lossless numbers). */
function read<F extends Fields>(def: RecordDef<F>, text: string): Shape<F> {
  // `marked` comes from the parser and must travel with the value into the read. `fromJson` always
  // passes `marked: false`, so it suits plain JavaScript values, while a case about how a number
  // was written has to go through here.
  const { value, marked } = parseWire(text);
  return def.read(value, { marked });
}

describe('ExamRegistration', () => {
  test('an empty object gives every value when absent, and a profile of its own', () => {
    const reg = ExamRegistration.fromJson({});
    expect(reg).toMatchObject({
      id: -1,
      examType: 0,
      level: 0,
      appStatus: -1,
      registrationFee: 0,
      isSynchronous: false,
      printScoreSheet: 0,
      mockExamCount: -1,
      teacherName: '',
    });
    // Lists and reviewer comments have no default, so they stay undefined when missing. For
    // `isRecommend` the key itself must be missing, which `toBeUndefined` could not tell from a
    // key held as undefined, hence the `in` test.
    expect(reg.registrationTrackList).toBeUndefined();
    expect(reg.firstReviewerComment).toBeUndefined();
    expect(reg.thirdReviewerComment).toBeUndefined();
    expect('isRecommend' in reg).toBe(false);
    // Equal content here, but a different object in the next check. If two registrations shared
    // one default profile, editing the profile of one would change the other.
    expect(reg.userStudentDTO).toEqual(StudentRegisterDto.fromJson({}));
    // each read builds its own default profile
    expect(ExamRegistration.fromJson({}).userStudentDTO).not.toBe(reg.userStudentDTO);
  });

  // `toBe` against a number literal proves the fee arrives as a plain number, so 300 and 300.0
  // become the same value. Activity fees, tested further down, keep their written text instead.
  test.each([
    ['{"registrationFee": 300}', 300],
    ['{"registrationFee": 300.0}', 300],
    ['{"registrationFee": 299.5}', 299.5],
  ])('a fee written %s reads %p', (text, fee) => {
    expect(read(ExamRegistration, text).registrationFee).toBe(fee);
  });

  // The second column is matched as a part of the error message, so the nested row names only the
  // tail of its path. A list adds `[index]` to the path of a failing element, and one bad element
  // fails the whole registration.
  test.each([
    ['{"examType": "1"}', 'ExamRegistration.examType'],
    ['{"allocationId": "x"}', 'ExamRegistration.allocationId'],
    ['{"level": 7.5}', 'ExamRegistration.level'],
    ['{"registrationTrackList": [null]}', 'ExamRegistration.registrationTrackList[0]'],
    ['{"userStudentDTO": []}', 'ExamRegistration.userStudentDTO'],
    [
      '{"firstReviewerComment": {"musicItemList": [{"musicDetailList": [1]}]}}',
      'musicDetailList[0]',
    ],
    ['{"isSynchronous": 1}', 'ExamRegistration.isSynchronous'],
  ])('%s fails the read at %s', (text, where) => {
    // The read is wrapped in a function so that `expect` can catch its error. It runs twice
    // because one matcher checks the class and the other the path in the message.
    expect(() => read(ExamRegistration, text)).toThrow(FormatFailure);
    expect(() => read(ExamRegistration, text)).toThrow(where);
  });

  // Null counts as missing, while an empty list is kept as a list. Likewise a comment that is
  // present but empty gets its text default, whereas a missing comment stays undefined.
  test('tracks [] differ from null; a comment {} has an empty remark and no items', () => {
    expect(ExamRegistration.fromJson({ registrationTrackList: [] }).registrationTrackList).toEqual(
      [],
    );
    expect(
      ExamRegistration.fromJson({ registrationTrackList: null }).registrationTrackList,
    ).toBeUndefined();
    const comment = ExamRegistration.fromJson({ firstReviewerComment: {} }).firstReviewerComment!;
    expect(comment.comment).toBe('');
    expect(comment.musicItemList).toBeUndefined();
  });

  test('isRecommend: a number is accepted and dropped, a text fails', () => {
    expect('isRecommend' in ExamRegistration.fromJson({ isRecommend: 5 })).toBe(false);
    expect(() => ExamRegistration.fromJson({ isRecommend: '5' })).toThrow(FormatFailure);
  });

  test('an id beyond 2^53 stays exact, in a page of registrations too', () => {
    // The id has to be given as wire text: as a JavaScript number it would round to
    // 1790000000000000000 before the read began. It is compared through `String` for the same
    // reason, since converting it to a number would lose the last digit.
    const page = read(
      IPageExamRegistration,
      '{"records": [{"id": 1790000000000000001}], "total": 1}',
    );
    const id = page.records![0]!.id!;
    expect(String(id)).toBe('1790000000000000001');
  });

  test('a built demo registration is of the kind; a plain or spread copy is not', () => {
    const demo = ExamRegistration.make({ id: 88888888, examType: 1, majorName: '钢琴', level: 3 });
    expect(ExamRegistration.is(demo)).toBe(true);
    // `make` stores just the fields it is given and applies no defaults, so the fee is undefined
    // here although a read of {} gives 0.
    expect(demo.registrationFee).toBeUndefined();
    // The kind sits under a non-enumerable symbol, which a spread skips. Passing the copy through
    // `make` tags it again.
    expect(ExamRegistration.is({ ...demo })).toBe(false);
    expect(ExamRegistration.is(ExamRegistration.make({ ...demo }))).toBe(true);
    expect(ExamRegistration.is(ExamRegistration.fromJson({}))).toBe(true);
    // `typeof null` is 'object', so `is` needs its own null test before it looks up the kind.
    expect(ExamRegistration.is(null)).toBe(false);
  });
});

describe('majors, grade codes and set pieces', () => {
  test('the four majors share a shape and stay four kinds', () => {
    const json = { id: 3, name: '钢琴独奏' };
    const showcase = BaseSpecialityShowCaseDto.fromJson(json);
    expect(showcase).toMatchObject({ id: 3, name: '钢琴独奏', categoryId: -1, code: '' });
    // Content plays no part in `is`: it compares the name attached by the read with the
    // definition's own name. The same JSON read by two definitions therefore gives records that
    // reject each other.
    expect(BaseSpecialityShowCaseDto.is(showcase)).toBe(true);
    expect(BaseSpecialityCategoryDto.is(showcase)).toBe(false);
    expect(BaseSpecialityTrainingDto.is(BaseSpecialityCategoryDto.fromJson(json))).toBe(false);
  });

  test('the grade-exam major reads its keys in its own order', () => {
    // Comparing arrays makes the order count; `toEqual` on the `fields` object itself would accept
    // the keys in any order.
    expect(Object.keys(BaseSpecialityCategoryDto.fields)).toEqual([
      'createTime',
      'id',
      'name',
      'categoryId',
      'categoryName',
      'englishName',
      'code',
    ]);
  });

  test('a grade code without duration reads -1 and offers no slots; fees are tested, not held', () => {
    const code = BaseProCodeDto.fromJson({ feeList: [{ cost: 300, name: '考级费' }] });
    expect(code.duration).toBe(-1);
    expect(code.songList).toBeUndefined();
    expect('feeList' in code).toBe(false);
    // A field that is dropped is still checked in depth: a cost written as the text '300' fails
    // the read, although no fee would have been held.
    expect(() => BaseProCodeDto.fromJson({ feeList: [{ cost: '300' }] })).toThrow(FormatFailure);
  });

  // The two rows differ in how the song came about. A read song carries its defaults, so missing
  // numbers are written as -1. A song from `make({})` carries nothing, and the writer puts '' for
  // each absent field, numeric ones such as `id` included.
  test.each([
    [
      BaseSongDto.fromJson({ id: 5, name: 'A' }),
      {
        composer: '',
        createTime: '',
        englishName: '',
        id: 5,
        level: '',
        lyricist: '',
        name: 'A',
        songSpecialityTypeId: -1,
        status: -1,
        songSpecialityTypeName: '',
        songSpecialityTypeNameEn: '',
      },
    ],
    [
      BaseSongDto.make({}),
      {
        composer: '',
        createTime: '',
        englishName: '',
        id: '',
        level: '',
        lyricist: '',
        name: '',
        songSpecialityTypeId: '',
        status: '',
        songSpecialityTypeName: '',
        songSpecialityTypeNameEn: '',
      },
    ],
  ])('a set piece is written with eleven keys, composer first', (song, json) => {
    const written = BaseSongDto.toJson(song);
    // The key order of the expected literals matters, because `toEqual` on two objects ignores
    // order and this line is what pins it.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });

  test('a piece typed in by the candidate carries id -999', () => {
    // The literal -999 pins the value of `CUSTOM_SONG_ID` as it goes out in a request, so changing
    // the constant fails here.
    expect(BaseSongDto.toJson(BaseSongDto.make({ id: CUSTOM_SONG_ID, name: '自选曲目' })).id).toBe(
      -999,
    );
  });
});

describe('test centres and exams', () => {
  test('defaults; passwords are tested but never held', () => {
    const centre = TestCenterDto.fromJson({
      name: '北京考点',
      password: 'p@ss',
      confirmPassword: 'p@ss',
    });
    expect(centre).toMatchObject({ id: -1, parentId: -1, isOffline: 0, name: '北京考点' });
    // Searching the serialised record finds the password under any enumerable key, nested ones
    // too, not just under the two names it came in with.
    expect(JSON.stringify(centre)).not.toContain('p@ss');
    expect(() => TestCenterDto.fromJson({ password: 1 })).toThrow(FormatFailure);
    // The same key has different defaults in the two records: 1 for an exam and -1 for an
    // officer's exam. A shared field definition would break one of them.
    expect(ExamDto.fromJson({}).isClosed).toBe(1);
    expect(ExamOnsiteExamOfficer.fromJson({}).isClosed).toBe(-1);
  });

  test('integer-written ratios and amounts of an exam read (a whole list would fail otherwise)', () => {
    // These two fields take whole numbers as well as fractions, unlike integer fields such as a
    // registration's `level`, where 7.5 fails.
    expect(read(ExamDto, '{"offlineRatio": 1, "totalAmount": 300}')).toMatchObject({
      offlineRatio: 1,
      totalAmount: 300,
    });
  });

  test('a category without sub-categories offers no majors; nested wrong types fail', () => {
    const exam = ExamDto.fromJson({
      majorCategoryList: [
        {
          majorCategoryName: '键盘类',
          subCategoryList: [{ majorCategoryId: 101, majorCategoryName: '钢琴' }],
        },
        { majorCategoryName: '空类' },
      ],
    });
    // `majorsOf` gathers the sub-categories of the top categories: the first gives 钢琴, and the
    // second, whose list is undefined, must add nothing rather than throw.
    expect(majorsOf(exam).map((m) => m.majorCategoryName)).toEqual(['钢琴']);
    // The bad id lies three levels down, which shows that the type tests follow the category tree
    // below the level the majors come from.
    expect(() =>
      ExamDto.fromJson({
        majorCategoryList: [{ subCategoryList: [{ subCategoryList: [{ majorCategoryId: 'x' }] }] }],
      }),
    ).toThrow(FormatFailure);
    expect(() => TestCenterDto.fromJson({ majorCategoryList: [{ subCategoryList: [3] }] })).toThrow(
      FormatFailure,
    );
  });
});

describe('video, home content and play information', () => {
  test('play information: defaults, the first stream and the type tests', () => {
    const info = GetPlayInfoResponse.fromJson({ playInfoList: [{ definition: 'HD' }] });
    expect(info.videoBase).toMatchObject({ videoId: '', coverUrl: '' });
    // The stream exists but has no address, so its `playUrl` default '' comes back. Without any
    // list the result is undefined, so callers can tell "no streams were sent" from "a stream
    // without an address".
    expect(firstPlayUrl(info)).toBe('');
    expect(firstPlayUrl(GetPlayInfoResponse.fromJson({}))).toBeUndefined();
    expect(() => GetPlayInfoResponse.fromJson({ playInfoList: [{ encrypt: '0' }] })).toThrow(
      FormatFailure,
    );
    // This list is strict: an element that is no object fails the read, unlike the answers of a
    // mock record, where it becomes an empty record.
    expect(() => GetPlayInfoResponse.fromJson({ playInfoList: ['x'] })).toThrow(FormatFailure);
  });

  test('defaults of the library and home records; studio secrets are dropped', () => {
    expect(FamousVideo.fromJson({}).isSynchronous).toBe(-1);
    expect(HomeBannerModel.fromJson({}).type).toBe(-1);
    // The default id is 0 here, not the -1 that most records in these tests use, so a check for a
    // missing id cannot be shared blindly.
    expect(ContentNewsDto.fromJson({}).id).toBe(0);
    const studio = UserStudioViewDto.fromJson({
      name: '周老师',
      password: 'h',
      salt: 's',
      idcard: 'i',
      mobile: 'm',
    });
    // The keys themselves must be gone, so later code that copies or serialises the studio has
    // nothing to leak.
    expect(studio).not.toHaveProperty('password');
    expect(studio).not.toHaveProperty('salt');
    expect(studio).not.toHaveProperty('idcard');
    expect(studio.name).toBe('周老师');
  });
});

describe('music-theory paper and mock records', () => {
  test.each([
    ['{"score": 5}', 5],
    ['{"score": 5.0}', 5],
    ['{}', 0],
  ])('a question with %s scores %p', (text, score) => {
    // The score is a plain number, so 5 and 5.0 are the same. The score of a mock record, tested
    // below, keeps the written form.
    expect(read(BaseExamQuestionsDto, text).score).toBe(score);
  });

  test('an option without isCorrectAnswer reads true and is written back as true, absent as null', () => {
    const option = BaseExamQuestionsOptionDto.fromJson({ name: 'A 大调', serialNumber: 'A' });
    expect(option.isCorrectAnswer).toBe(true);
    // `make` applies no defaults, so `isCorrectAnswer` is absent here and goes out as null, not as
    // the true that a read would have filled in.
    const written = BaseExamQuestionsOptionDto.toJson(
      BaseExamQuestionsOptionDto.make({ serialNumber: 'B' }),
    );
    // The order comes from the definition's `write.order`, not from the order of its fields, which
    // begins with `attachment`.
    expect(Object.keys(written)).toEqual([
      'name',
      'attachment',
      'isCorrectAnswer',
      'correctAnswerContent',
      'serialNumber',
    ]);
    expect(written).toEqual({
      name: null,
      attachment: null,
      isCorrectAnswer: null,
      correctAnswerContent: null,
      serialNumber: 'B',
    });
  });

  test('a mock record: score any (absent -1), broken answers read as empty answers', () => {
    const record = read(
      MockExamRecord,
      '{"score": 85.0, "answerDetailList": [null, 3, {"qid": 1, "answer": "[]"}]}',
    );
    // The score field accepts any JSON value and keeps the number's text; as a plain number it
    // would print as 85.
    expect(String(record.score)).toBe('85.0');
    expect(record.userId).toBeUndefined();
    // The elements null and 3 are no objects, so each becomes `make()`: a tagged record without
    // even the defaults, hence no `questionDTO`. The third is really read, so its missing question
    // is built from {} and has id -1.
    const [a, b, c] = record.answerDetailList!;
    expect(a!.answer).toBeUndefined();
    expect(a!.questionDTO).toBeUndefined();
    expect(b!.answer).toBeUndefined();
    expect(c!.questionDTO!.id).toBe(-1);
    expect(MockExamRecord.fromJson({}).score).toBe(-1);
    // Leniency covers the elements only. A value that is no array goes to the strict list reader,
    // which throws.
    expect(() => MockExamRecord.fromJson({ answerDetailList: {} })).toThrow(FormatFailure);
  });

  test('the answer text: options sorted by label, "[]" for none; times without milliseconds', () => {
    const q1 = BaseExamQuestionsDto.fromJson({ id: 7 });
    const q2 = BaseExamQuestionsDto.fromJson({ id: 8 });
    const b = BaseExamQuestionsOptionDto.fromJson({ name: '乙', serialNumber: 'B' });
    const a = BaseExamQuestionsOptionDto.fromJson({
      name: '甲',
      serialNumber: 'A',
      isCorrectAnswer: false,
    });
    // The options are handed over as B, A to show the sort. Each answer is JSON text inside JSON,
    // so one `JSON.parse` leaves `answer` a string, and the expected text also pins the key order
    // of an option.
    const text = answerContentOf([q1, q2], (q) => (q === q1 ? [b, a] : []));
    expect(JSON.parse(text)).toEqual([
      {
        qid: '7',
        answer:
          '[{"name":"甲","attachment":"","isCorrectAnswer":false,"correctAnswerContent":"","serialNumber":"A"},' +
          '{"name":"乙","attachment":"","isCorrectAnswer":true,"correctAnswerContent":"","serialNumber":"B"}]',
      },
      { qid: '8', answer: '[]' },
    ]);
    // Month 0 is January. The 456 milliseconds are cut off, not rounded.
    expect(examTimeText(new Date(Date.UTC(2027, 0, 16, 1, 2, 3, 456)))).toBe(
      '2027-01-16T01:02:03Z',
    );
  });
});

describe('activities and their registrations', () => {
  test('HomeCardExamType: text form, path families, real members', () => {
    const t = HomeCardExamType;
    expect(t.values.map(String)).toEqual([
      'HomeCardExamType.showcase',
      'HomeCardExamType.training',
      'HomeCardExamType.adultedu',
      'HomeCardExamType.showcaseHistory',
      'HomeCardExamType.trainingHistory',
      'HomeCardExamType.adulteduHistory',
    ]);
    expect(t.trainingHistory.index).toBe(4);
    expect([
      t.trainingHistory.listPath,
      t.trainingHistory.detailPath,
      t.trainingHistory.payPath,
    ]).toEqual(['/app/training/search', '/app/training/detail/', '/app/trainingregistration/pay']);
    // History members share the pay path of their plain member, and `plain` and `history` lead
    // from one to the other. `toBe` checks identity, so each must return the existing member and
    // not a copy.
    expect(t.adulteduHistory.payPath).toBe(t.adultedu.payPath);
    expect(t.showcaseHistory.plain).toBe(t.showcase);
    expect(t.training.history).toBe(t.trainingHistory);
    expect(t.showcase).toBeInstanceOf(HomeCardExamType);
    // An object with the same index and name is no member: `instanceof` tests the class, not the
    // shape.
    expect({ index: 0, name: 'showcase' }).not.toBeInstanceOf(HomeCardExamType);
    expect(Object.isFrozen(t.showcase)).toBe(true);
  });

  test('an activity: absent lists stay absent, prices keep their text form', () => {
    const activity = read(
      ShowcaseTrainingAdultedu,
      '{"id": 3, "productSkuTree": [{"level1SpecName": "周末班", "skuList": [{"price": 300}, {}, {"price": 1980.50}]}]}',
    );
    expect(ShowcaseTrainingAdultedu.fromJson({}).productSkuTree).toBeUndefined();
    // The three prices cover a whole number, a missing price and a trailing zero. As plain numbers
    // the last would print as 1980.5 and the default as 0.
    const prices = activity.productSkuTree![0]!.skuList!.map((s) => String(s.price));
    expect(prices).toEqual(['300', '0.0', '1980.50']);
  });

  // The rules lists are dropped after the read, yet a wrong type inside them still fails it. In
  // the last row the fee 380 passes, as any JSON value does there, and `isOpen` as a text is what
  // fails.
  test.each([
    ['{"productSkuTree": [1]}'],
    ['{"finalRulesList": ["x"]}'],
    ['{"id": 1.5}'],
    ['{"preliminaryRulesList": [{"onePersonFee": 380, "isOpen": "1"}]}'],
  ])('an activity with %s fails the read', (text) => {
    expect(() => read(ShowcaseTrainingAdultedu, text)).toThrow(FormatFailure);
  });

  test('a showcase registration: stage and rank 1, an activity of its own, fee "0"', () => {
    const reg = ShowCaseRegistration.fromJson({ id: null, participantList: null });
    expect(reg).toMatchObject({
      id: -1,
      competitionStage: 1,
      finalRank: 1,
      examCount: 1,
      paymentStatus: 0,
    });
    expect(reg.participantList).toBeUndefined();
    expect(reg.showCase).toMatchObject({
      id: -1,
      preliminaryNeedsVideo: 0,
      semifinalNeedsVideo: 0,
      finalNeedsVideo: 0,
    });
    // The fee's default differs by kind, "0" for a showcase and "0.0" for the other two. `String`
    // is needed to see this, because the two are numerically equal.
    expect(String(reg.registrationFee)).toBe('0');
    expect(String(TrainingRegistration.fromJson({}).registrationFee)).toBe('0.0');
    expect(String(AdultEduRegistration.fromJson({}).registrationFee)).toBe('0.0');
    expect(() => ShowCaseRegistration.fromJson({ participantList: ['林澄', 1] })).toThrow(
      FormatFailure,
    );
    expect(() => TrainingRegistration.fromJson({ id: '5' })).toThrow(FormatFailure);
  });

  test('the pay order: every field a text, "" when missing', () => {
    expect(
      wxPayOrderOf({ wxPayMpOrderResult: { prepayId: 'wx1', timeStamp: '1790000000' } }),
    ).toMatchObject({
      prepayId: 'wx1',
      timeStamp: '1790000000',
      appId: '',
      sign: '',
    });
    // A reply of `true` carries no order, so the result is undefined and not an order full of
    // empty texts.
    expect(wxPayOrderOf(true)).toBeUndefined();
  });
});
