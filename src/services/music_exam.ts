// The music-theory paper (音基) and the mock exams with their records.
import {
  anyOr,
  kindList,
  kindObj,
  kindPage,
  kindRecord,
  lenientKindList,
  type KindOf,
} from './record_kind';
import { any, bool, float, int, text, type RecordOf } from './wire';
import { stringifyWire } from './wire_json';

export const BaseExamQuestionsOptionDto = kindRecord(
  'BaseExamQuestionsOptionDto',
  {
    /** An image shown in place of the text when `name` is empty. */
    attachment: text(''),
    correctAnswerContent: text(''),
    isCorrectAnswer: bool(true),
    name: text(''),
    /** The option's label; chosen options are keyed and sorted by it. */
    serialNumber: text(''),
  },
  {
    write: {
      order: ['name', 'attachment', 'isCorrectAnswer', 'correctAnswerContent', 'serialNumber'],
    },
  },
);
export type BaseExamQuestionsOptionDto = KindOf<typeof BaseExamQuestionsOptionDto>;

export const BaseExamQuestionsDto = kindRecord('BaseExamQuestionsDto', {
  createTime: text(''),
  id: int(-1),
  level: text(''),
  musicUrl: text(''),
  optionList: kindList(BaseExamQuestionsOptionDto),
  /** HTML. */
  question: text(''),
  questionSection: text(''),
  /** "1" 单选题, "2" 多选题, "3" 文本题. */
  type: text(''),
  status: int(-1),
  /** Points; any JSON number (5 and 5.0 both read). */
  score: float(0),
});
export type BaseExamQuestionsDto = KindOf<typeof BaseExamQuestionsDto>;

export const QUESTION_TYPE_LABELS: Readonly<Record<string, string>> = {
  '1': '单选题',
  '2': '多选题',
  '3': '文本题',
};

export const SubmitMusicAnswerDto = kindRecord(
  'SubmitMusicAnswerDto',
  {
    qid: int(-1),
    /** The chosen options as the JSON text of an option array. */
    answer: text(''),
    score: any(),
    questionDTO: kindObj(BaseExamQuestionsDto),
  },
  { fresh: { questionDTO: () => BaseExamQuestionsDto.fromJson({}) } },
);
export type SubmitMusicAnswerDto = KindOf<typeof SubmitMusicAnswerDto>;

export const MockExamRecord = kindRecord('MockExamRecord', {
  answerScore: float(0),
  createTime: text(''),
  endTime: text(''),
  examRegistrationId: int(-1),
  id: int(-1),
  majorId: int(-1),
  majorName: text(''),
  majorLevel: int(-1),
  mockExamName: text(''),
  /** Shown in its text form. */
  score: anyOr(-1),
  startTime: text(''),
  userId: int(),
  // A broken element reads as an empty answer rather than failing the whole review.
  answerDetailList: lenientKindList(SubmitMusicAnswerDto),
  answeredCount: int(-1),
  unansweredCount: int(-1),
  /** "简谱" or "五线谱". */
  puInfo: text(''),
});
export type MockExamRecord = KindOf<typeof MockExamRecord>;

/**
 * The answer text of a paper: for each question in order {"qid": id in decimal, "answer": the JSON
 * text of its chosen options sorted by serialNumber ("[]" when none)}.
 */
export function answerContentOf(
  questions: readonly BaseExamQuestionsDto[],
  chosen: (question: BaseExamQuestionsDto) => readonly BaseExamQuestionsOptionDto[],
): string {
  const answers = questions.map((q) => {
    const options = [...chosen(q)].sort((a, b) => {
      const x = a.serialNumber ?? '';
      const y = b.serialNumber ?? '';
      return x < y ? -1 : x > y ? 1 : 0;
    });
    return {
      qid: String(q.id ?? -1),
      answer: stringifyWire(options.map((o) => BaseExamQuestionsOptionDto.toJson(o))),
    };
  });
  return stringifyWire(answers);
}

/** A time as the submissions send it: UTC, ISO 8601 without fractions of a second. */
export function examTimeText(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export const IPageBaseExamQuestionsDto = kindPage(
  'IPageBaseExamQuestionsDto',
  BaseExamQuestionsDto,
);
export type IPageBaseExamQuestionsDto = RecordOf<typeof IPageBaseExamQuestionsDto>;
export const IPageMockExamRecord = kindPage('IPageMockExamRecord', MockExamRecord);
export type IPageMockExamRecord = RecordOf<typeof IPageMockExamRecord>;
