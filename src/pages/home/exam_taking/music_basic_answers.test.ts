/*
 * Checks the pure functions behind the music-theory paper: choosing options, building the answer
 * sheet, finding wrong answers, formatting texts and moving between questions. Answers are a plain
 * object passed into and returned from each choice, so a test builds a state by replaying taps and
 * then reads it back or serialises it. The review tests go the other way, starting from a
 * submitted answer text and comparing it with the options the question marks as correct.
 */
import {
  BaseExamQuestionsDto,
  BaseExamQuestionsOptionDto,
  SubmitMusicAnswerDto,
} from '../../../services/music_exam';
import {
  answerSerials,
  answerSheetOf,
  chooseOption,
  correctLettersOf,
  isChosen,
  nextMove,
  previousMove,
  questionHeaderText,
  remainingTimeText,
  scoreText,
  wrongAnswersOf,
  type PaperAnswers,
} from './music_basic_answers';

/**
 * The correct mark is false by default, so options built for submitted answers carry no hint of
 * their own about being right.
 */
const option = (serialNumber: string, isCorrectAnswer = false, name = `选项${serialNumber}`) =>
  BaseExamQuestionsOptionDto.fromJson({
    name,
    attachment: '',
    isCorrectAnswer,
    correctAnswerContent: '',
    serialNumber,
  });

/**
 * Always offers A to D; correct lists the letters marked right, and an empty list gives a question
 * without any right option.
 */
const question = (id: number, type: string, correct: string[] = ['A']) =>
  BaseExamQuestionsDto.fromJson({
    id,
    type,
    question: `<p>第${id}题</p>`,
    score: 5,
    optionList: ['A', 'B', 'C', 'D'].map((s) => ({
      serialNumber: s,
      name: `选项${s}`,
      attachment: '',
      correctAnswerContent: '',
      isCorrectAnswer: correct.includes(s),
    })),
  });

/**
 * Replays taps in order, feeding each result into the next choice. A start value continues an
 * earlier state, and every serial must exist among the question's options.
 */
function tapAll(q: BaseExamQuestionsDto, serials: string[], start: PaperAnswers = {}) {
  return serials.reduce(
    (answers, s) =>
      chooseOption(
        answers,
        q,
        q.optionList!.find((o) => o.serialNumber === s)!,
      ),
    start,
  );
}

/**
 * Filters the option list, so the result follows the order on the paper, not the order of the
 * taps.
 */
const chosenOf = (answers: PaperAnswers, q: BaseExamQuestionsDto) =>
  q.optionList!.filter((o) => isChosen(answers, q, o)).map((o) => o.serialNumber);

describe('choosing options', () => {
  // In the single-choice row A, B, B the first B replaces A and the second clears it, leaving
  // nothing. In multiple choice each tap toggles only its own option, so A, C, A leaves C.
  test.each([
    ['multiple choice keeps both', '2', ['A', 'C'], ['A', 'C']],
    ['multiple choice: a second tap takes one back', '2', ['A', 'C', 'A'], ['C']],
    ['multiple choice: all taken back', '2', ['B', 'B'], []],
    ['single choice keeps the last', '1', ['A', 'B'], ['B']],
    ['single choice: a tap on the chosen clears the question', '1', ['A', 'B', 'B'], []],
    ['a text question behaves as single choice', '3', ['D', 'A'], ['A']],
    ['an unknown type behaves as single choice', '9', ['C', 'D'], ['D']],
  ])('%s', (_name, type, taps, expected) => {
    const q = question(7, type);
    expect(chosenOf(tapAll(q, taps), q)).toEqual(expected);
  });

  test('choices of one question leave the other questions alone', () => {
    // Ids 1 and 12 are chosen because one begins with the other. Clearing question 1 by a bare "1"
    // prefix would also wipe 12_B; the underscore has to be part of the match.
    const first = question(1, '1');
    const twelfth = question(12, '1');
    let answers = tapAll(twelfth, ['B']);
    answers = tapAll(first, ['A', 'C'], answers);
    expect(chosenOf(answers, first)).toEqual(['C']);
    expect(chosenOf(answers, twelfth)).toEqual(['B']);
    expect(Object.keys(answers).sort()).toEqual(['12_B', '1_C']);
  });
});

describe('the answer sheet', () => {
  test('every question has an entry; chosen options are sorted by serial number', () => {
    const q1 = question(101, '1');
    const q2 = question(102, '2');
    const q3 = question(103, '1');
    // C is tapped before A on purpose, so the sheet can only list A first if it sorts.
    const answers = tapAll(q2, ['C', 'A']);
    const sheet = JSON.parse(answerSheetOf([q1, q2, q3], answers)) as {
      qid: string;
      answer: string;
    }[];
    expect(sheet.map((e) => e.qid)).toEqual(['101', '102', '103']);
    // Unanswered questions are not left out; they carry the text of an empty list, which keeps one
    // entry per question in paper order.
    expect(sheet[0]!.answer).toBe('[]');
    expect(sheet[2]!.answer).toBe('[]');
    // The answer is a JSON text inside the text, each option with its five keys in order.
    expect(sheet[1]!.answer).toBe(
      '[{"name":"选项A","attachment":"","isCorrectAnswer":true,"correctAnswerContent":"","serialNumber":"A"},' +
        '{"name":"选项C","attachment":"","isCorrectAnswer":false,"correctAnswerContent":"","serialNumber":"C"}]',
    );
  });

  test('serial numbers sort by character codes, not as numbers', () => {
    // As texts, 10 comes before 9 because the character 1 precedes 9, and capital B precedes small
    // b. A numeric or locale-aware sort would give a different order.
    const q = BaseExamQuestionsDto.fromJson({
      id: 5,
      type: '2',
      optionList: ['10', '9', 'b', 'B'].map((serialNumber) => ({ serialNumber })),
    });
    const answers = tapAll(q, ['9', 'b', '10', 'B']);
    const [entry] = JSON.parse(answerSheetOf([q], answers)) as { answer: string }[];
    expect(answerSerials(entry!.answer)).toEqual(['10', '9', 'B', 'b']);
  });

  test('an empty paper gives an empty list', () => {
    expect(answerSheetOf([], {})).toBe('[]');
  });
});

describe('the wrong answers of a review', () => {
  // A list of serials is turned into the JSON text of a sheet; a string goes in untouched, which
  // lets tests pass broken answers.
  const entry = (q: BaseExamQuestionsDto, serials: string[] | string) =>
    SubmitMusicAnswerDto.fromJson({
      answer:
        typeof serials === 'string'
          ? serials
          : JSON.stringify(serials.map((s) => BaseExamQuestionsOptionDto.toJson(option(s)))),
      questionDTO: BaseExamQuestionsDto.toJson(q),
    });

  // An answer counts as right only when its serials equal the marked ones as a set. The row with
  // nothing marked and nothing chosen is the exception: both sets are empty, yet the question is
  // still listed.
  test.each([
    ['the correct options in the same order', ['A', 'C'], ['A', 'C'], false],
    ['the correct options in another order', ['A', 'C'], ['C', 'A'], false],
    ['one correct option missing', ['A', 'C'], ['C'], true],
    ['a wrong option besides the correct ones', ['A', 'C'], ['A', 'B', 'C'], true],
    ['one correct option missing', ['A', 'C'], ['A'], true],
    ['a wrong option', ['B'], ['A'], true],
    ['no option chosen', ['A'], [], true],
    ['no option marked correct', [], [], true],
    ['no option marked correct but one chosen', [], ['A'], true],
  ])('%s: listed %s', (_name, correct, chosen, listed) => {
    const e = entry(question(3, '2', correct), chosen);
    expect(wrongAnswersOf([e])).toHaveLength(listed ? 1 : 0);
  });

  // Unreadable answers must come back as an empty list rather than throw, otherwise one bad entry
  // would break the whole review.
  test.each([
    ['an empty answer', ''],
    ['no JSON', 'A,C'],
    ['JSON that is no list', '{"serialNumber":"A"}'],
  ])('%s reads as unanswered and is listed', (_name, answer) => {
    expect(answerSerials(answer)).toEqual([]);
    expect(wrongAnswersOf([entry(question(3, '1'), answer)])).toHaveLength(1);
  });

  test('the list keeps the record order', () => {
    const wrong1 = entry(question(1, '1'), ['B']);
    const right = entry(question(2, '1'), ['A']);
    const wrong2 = entry(question(3, '1'), []);
    expect(wrongAnswersOf([wrong1, right, wrong2])).toEqual([wrong1, wrong2]);
  });

  test('an option the server left without its mark counts as correct', () => {
    // Option A has no mark at all while B is explicitly false. Only an explicit false makes an
    // option wrong, so A alone is the right answer.
    const q = BaseExamQuestionsDto.fromJson({
      id: 4,
      optionList: [{ serialNumber: 'A' }, { serialNumber: 'B', isCorrectAnswer: false }],
    });
    expect(correctLettersOf(q)).toBe('A');
    expect(wrongAnswersOf([entry(q, ['A'])])).toHaveLength(0);
  });
});

describe('texts', () => {
  test.each([
    [['A', 'C'], 'A、C'],
    [['B'], 'B'],
    [[], ''],
  ])('correct options %j read %j', (correct, text) => {
    expect(correctLettersOf(question(1, '2', correct))).toBe(text);
  });

  // The number in brackets is the question's id. An unknown type loses only its word and keeps the
  // brackets.
  test.each([
    ['1', '单选题【12】'],
    ['2', '多选题【12】'],
    ['3', '文本题【12】'],
    ['7', '【12】'],
  ])('type %s heads as %s', (type, text) => {
    expect(questionHeaderText(question(12, type))).toBe(text);
  });

  // Whole scores still get one decimal, and a missing score reads as zero.
  test.each([
    [2, '2.0分'],
    [3, '3.0分'],
    [1.5, '1.5分'],
    [undefined, '0.0分'],
  ])('score %p reads %s', (score, text) => {
    expect(scoreText(score)).toBe(text);
  });

  // 3725 seconds split into 1 hour, 2 minutes and 5 seconds. Minutes and seconds are padded to two
  // digits, hours are not.
  test.each([
    [1800, '0:30:00'],
    [0, '0:00:00'],
    [59, '0:00:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
  ])('%d seconds left read %s', (seconds, text) => {
    expect(remainingTimeText(seconds)).toBe(text);
  });
});

describe('moving between questions', () => {
  // By default there is time left and it is not a review, so a row states the clock or the review
  // flag only when it matters.
  const at = (index: number, count: number, remainingSeconds = 60, review = false) => ({
    index,
    count,
    remainingSeconds,
    review,
  });

  // The rows fix the order of the checks. Going back from the first question gives none even when
  // time is over, while going forward there reports timeOver. In a review the clock is ignored, so
  // zero seconds still allow both moves.
  test.each([
    ['first question', at(0, 3), { kind: 'none' }, { kind: 'moveTo', index: 1 }],
    ['middle question', at(1, 3), { kind: 'moveTo', index: 0 }, { kind: 'moveTo', index: 2 }],
    ['last question', at(2, 3), { kind: 'moveTo', index: 1 }, { kind: 'none' }],
    [
      'empty paper: "下一题" is enabled but moves nowhere',
      at(0, 0),
      { kind: 'none' },
      { kind: 'none' },
    ],
    ['time over', at(1, 3, 0), { kind: 'timeOver' }, { kind: 'timeOver' }],
    ['time over at the first question', at(0, 3, 0), { kind: 'none' }, { kind: 'timeOver' }],
    [
      'a review moves whatever the clock',
      at(1, 3, 0, true),
      { kind: 'moveTo', index: 0 },
      { kind: 'moveTo', index: 2 },
    ],
  ])('%s', (_name, position, previous, next) => {
    // Both directions are checked from the same position, since the time and edge rules don't
    // apply to them alike.
    expect(previousMove(position)).toEqual(previous);
    expect(nextMove(position)).toEqual(next);
  });
});
