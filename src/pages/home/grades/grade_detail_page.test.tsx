/*
 * Pins down the wording of a grade: the score and level words, the exact text getComment builds,
 * and what the detail screen shows before and after its one request. The wording is checked
 * through plain calls or a single render, the screen through a scripted server. Where the answer
 * matters, its handler is set before open is called, because the screen asks as soon as it mounts.
 */
import { screen } from '@testing-library/react-native';

import { ExamRegistration, SubmitExamAnswerDto } from '../../../services/exam_registration';
import { Toast } from '../../../utils/toast';
import {
  deferred,
  ok,
  refused,
  settle,
  setUpScriptedServer,
} from '../../../test_support/scripted_server';
import { scoreWord } from '../../../utils/level_words';
import { headerTitle, renderScreen } from '../../../test_support/test_routes';
import { getComment, GradeDetailPage } from './grade_detail_page';

const server = setUpScriptedServer();
const DETAIL = '/app/examregistration/detail/12';

/**
 * The id matches the 12 at the end of DETAIL, so a screen opened with this record asks the path
 * the handlers answer.
 */
const registration = (json: object) => ExamRegistration.fromJson({ id: 12, ...json });

const FIRST = {
  comment: '节奏稳定',
  musicItemList: [
    { musicName: '小奏鸣曲', musicDetailList: [{ itemName: '音准', itemValue: 'A' }] },
  ],
};
/**
 * The second piece has no musicDetailList, so it must add its name line 乐曲 and nothing below it.
 */
const THIRD = {
  comment: '表现完整',
  musicItemList: [
    {
      musicName: '练习曲',
      musicDetailList: [
        { itemName: '音准', itemValue: '良好' },
        { itemName: '节奏', itemValue: '优秀' },
      ],
    },
    { musicName: '乐曲' },
  ],
};

/**
 * Reads the string straight from the props: getByText trims and collapses white space by default,
 * which would hide the spaces and line breaks that belong to the text.
 */
const commentBlock = () => screen.getByTestId('grade-comment').props.children as string;

function open(arg: unknown) {
  renderScreen(GradeDetailPage, { arg });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('word tables', () => {
  // Scores outside 1 to 5 give an empty string, and BigInt(5) must read like the number 5.
  test.each([
    [1, '不合格'],
    [2, '合格'],
    [3, '良好'],
    [4, '优良'],
    [5, '优秀'],
    [0, ''],
    [-1, ''],
    [6, ''],
    [13, ''],
    [BigInt(5), '优秀'],
  ])('score %p is shown as %p', (score, word) => expect(scoreWord(score)).toBe(word));

  // The page adds the 级 itself, so level 0 or 14, which has no word, still leaves it after the
  // slash, while 11 becomes 初 plus 级.
  test.each([
    [0, '专业级别：钢琴/级'],
    [1, '专业级别：钢琴/壹级'],
    [5, '专业级别：钢琴/伍级'],
    [10, '专业级别：钢琴/拾级'],
    [11, '专业级别：钢琴/初级'],
    [13, '专业级别：钢琴/高级'],
    [14, '专业级别：钢琴/级'],
  ])('level %p reads %p', (level, line) => {
    open(ExamRegistration.make({ majorName: '钢琴', level }));
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('the comment block', () => {
  // One comment is used whole and a later one replaces an earlier one: with a second comment
  // present, the 小奏鸣曲 lines of FIRST disappear. An empty object still counts and gives a blank 评语
  // line, whereas null falls back to the earlier comment.
  test.each([
    ['no reviewer comment', registration({ score: 3 }), '专家意见\n总体\n※ 总成绩：良好'],
    ['no record', undefined, '专家意见\n总体\n※ 总成绩：'],
    [
      'the first and the third: only the third',
      registration({ score: 5, firstReviewerComment: FIRST, thirdReviewerComment: THIRD }),
      '练习曲\n※ 音准：良好 \n※ 节奏：优秀 \n乐曲\n专家意见\n※ 评语：表现完整 \n 总体\n※ 总成绩：优秀',
    ],
    [
      'only the first',
      registration({ score: 2, firstReviewerComment: FIRST }),
      '小奏鸣曲\n※ 音准：A \n专家意见\n※ 评语：节奏稳定 \n 总体\n※ 总成绩：合格',
    ],
    [
      'the second over the first',
      registration({
        score: 1,
        firstReviewerComment: FIRST,
        secondReviewerComment: { comment: '二审' },
      }),
      '专家意见\n※ 评语：二审 \n 总体\n※ 总成绩：不合格',
    ],
    [
      'an empty comment still counts',
      registration({ score: 6, thirdReviewerComment: {} }),
      '专家意见\n※ 评语： \n 总体\n※ 总成绩：',
    ],
    [
      'a null comment counts as absent',
      registration({ score: 0, firstReviewerComment: FIRST, thirdReviewerComment: null }),
      '小奏鸣曲\n※ 音准：A \n专家意见\n※ 评语：节奏稳定 \n 总体\n※ 总成绩：',
    ],
  ])('%s', (_, reg, block) => expect(getComment(reg)).toBe(block));
});

describe('the screen', () => {
  test('shows the list record at once, then the detail from the server', async () => {
    // The answer is held back so that the screen can be checked while the request is still open.
    const answer = deferred();
    server.handlers[DETAIL] = () => answer.answer;
    open(
      registration({ userName: '张三', examNumber: 'K001', majorName: '钢琴', level: 3, score: 4 }),
    );
    expect(headerTitle()).toBe('成绩查询');
    expect(screen.getByText('姓名：张三')).toBeTruthy();
    expect(screen.getByText('考号：K001')).toBeTruthy();
    expect(screen.getByText('专业级别：钢琴/叁级')).toBeTruthy();
    expect(screen.getByText('成绩: 优良')).toBeTruthy();
    expect(screen.getByText('优良')).toHaveStyle({ color: '#80011F' });
    expect(screen.getByText('成绩评语：')).toBeTruthy();
    expect(commentBlock()).toBe('专家意见\n总体\n※ 总成绩：优良');
    expect(screen.getByTestId('grade-detail-loading')).toBeTruthy();
    await settle();
    expect(server.sentTo(DETAIL)).toHaveLength(1);
    expect(screen.getByText('姓名：张三')).toBeTruthy();

    // The score goes from 4 to 5, so 优良 turning into 优秀 shows that the answer replaced the record
    // from the list.
    await answer.give(
      ok({
        id: 12,
        userName: '张三',
        examNumber: 'K001',
        majorName: '钢琴',
        level: 3,
        score: 5,
        thirdReviewerComment: { comment: '很好', musicItemList: [{ musicName: '练习曲' }] },
      }),
    );
    expect(screen.getByText('成绩: 优秀')).toBeTruthy();
    expect(commentBlock()).toBe('练习曲\n专家意见\n※ 评语：很好 \n 总体\n※ 总成绩：优秀');
    expect(screen.queryByTestId('grade-detail-loading')).toBeNull();
  });

  // The first three answers do not pass the page's check of code, success and data; the last one
  // rejects and is only logged. Either way the finally block ends the loading state.
  test.each([
    ['a refusal', () => refused],
    ['code 200 without success', () => ({ code: 200, message: '无' })],
    ['code 200, success, no data', () => ({ code: 200, success: true })],
    ['a failed request', () => new Error('offline')],
  ])('%s keeps the list record, with no message of its own', async (_, answer) => {
    const toasts = jest.spyOn(Toast, 'show');
    server.handlers[DETAIL] = answer;
    open(registration({ userName: '李四', score: 2, firstReviewerComment: FIRST }));
    await settle();
    expect(screen.getByText('姓名：李四')).toBeTruthy();
    expect(commentBlock()).toBe(
      getComment(registration({ score: 2, firstReviewerComment: FIRST })),
    );
    expect(screen.queryByTestId('grade-detail-loading')).toBeNull();
    expect(toasts).not.toHaveBeenCalled();
  });

  test('a music-theory registration shows no comment lines, whatever it carries', async () => {
    server.handlers[DETAIL] = () => refused;
    // The record carries a third comment, so its absence on screen must come from examType 2.
    open(registration({ examType: 2, score: 5, thirdReviewerComment: THIRD }));
    await settle();
    expect(screen.getByText('成绩: 优秀')).toBeTruthy();
    expect(screen.queryByText('成绩评语：')).toBeNull();
    expect(screen.queryByTestId('grade-comment')).toBeNull();
  });

  // The plain map has an id of 12 but is not an ExamRegistration, so it must not lead to a request
  // either.
  test.each([
    ['no argument', undefined],
    ['a plain map', { id: 12, userName: '张三' }],
    ['another record', SubmitExamAnswerDto.fromJson({ comment: 'x' })],
  ])('%s: empty labels and the bare block, no request', async (_, arg) => {
    open(arg);
    await settle();
    expect(screen.getByText('姓名：')).toBeTruthy();
    expect(screen.getByText('考号：')).toBeTruthy();
    expect(screen.getByText('专业级别：/级')).toBeTruthy();
    expect(screen.getByText('成绩:')).toBeTruthy();
    expect(commentBlock()).toBe('专家意见\n总体\n※ 总成绩：');
    expect(screen.queryByTestId('grade-detail-loading')).toBeNull();
    expect(server.sentTo(DETAIL)).toHaveLength(0);
  });
});
