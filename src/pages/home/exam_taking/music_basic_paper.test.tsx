/*
 * Mounts the exam-paper hook and its view inside a small host component and drives them as a user
 * would, through presses, rerenders and scripted server replies. The host supplies the clock and
 * the mode, and loads either a question list or a mock record once on mount. Checks read the
 * result from rendered text, selection marks, toast calls and the scripted audio players. The
 * players and the submit counter are module-level state, so they are reset before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Session } from '../../../services/api/session';
import { BaseExamQuestionsDto, MockExamRecord } from '../../../services/music_exam';
import { ScriptedAudioPlayer } from '../../../test_support/audio_test_player';
import { Toast } from '../../../utils/toast';
import { ok, refused, settle, setUpScriptedServer } from '../../../test_support/scripted_server';
import { TIME_OVER_TEXT } from './music_basic_answers';
import { MusicBasicPaperView, useMusicBasicPaper } from './music_basic_paper';

// Jest hoists this call above the imports, so the factory cannot use the imported class and has to
// fetch it itself. Both routes reach the same class, so players made by the page show up in the
// `created` list the tests read.
jest.mock('../../../platform/media/audio_player', () => {
  const { ScriptedAudioPlayer: Player } = jest.requireActual(
    '../../../test_support/audio_test_player',
  );
  return { createPlatformAudioPlayer: () => new Player() };
});

const server = setUpScriptedServer();

const SELECTED = 'assets/exam_video_record_icon_selected.png';
const UNSELECTED = 'assets/exam_video_record_icon_unselect.png';

/**
 * `more` is spread last, so it overrides any default; the image cases use it to blank the name and
 * set an attachment.
 */
const optionJson = (serialNumber: string, isCorrectAnswer = false, more: object = {}) => ({
  serialNumber,
  name: `选项${serialNumber}`,
  attachment: '',
  correctAnswerContent: '',
  isCorrectAnswer,
  ...more,
});

/**
 * Unless `more` brings its own `optionList`, A is the one correct option. A given list replaces
 * the default whole; nothing is merged option by option.
 */
const questionJson = (id: number, type: string, more: object = {}) => ({
  id,
  type,
  question: `<p>第${id}题题干</p>`,
  score: 5,
  musicUrl: '',
  optionList: ['A', 'B', 'C'].map((s) => optionJson(s, s === 'A')),
  ...more,
});

/**
 * One question of each type: single, multiple and text. Only the first has audio, and the 1.5
 * score shows that fractions survive formatting.
 */
const PAPER = [
  questionJson(11, '1', { musicUrl: 'https://exam.cn/static/audio/q11.mp3' }),
  questionJson(12, '2', { score: 1.5 }),
  questionJson(13, '3'),
].map((q) => BaseExamQuestionsDto.fromJson(q));

let submitted: number;

/** The exam screen's part: it holds the clock and the mode, and loads the paper or the record. */
function Exam({
  remaining = 1800,
  questions = PAPER,
  review,
}: {
  remaining?: number;
  questions?: BaseExamQuestionsDto[];
  review?: { id: number; wrongOnly: boolean };
}) {
  // The mode follows from whether `review` is given at all, not from its contents.
  const paper = useMusicBasicPaper({ review: review !== undefined, remainingSeconds: remaining });
  // The hook's object stays inside this component, so the sheet is put on screen as text and the
  // tests read it back from there.
  const [sheet, setSheet] = useState('');
  const { setQuestions, loadMockRecordDetail } = paper;
  // Running again would move the paper back to its first question. Tests that rerender with
  // another `remaining` rely on the position staying put, so a changed `questions` prop is not
  // picked up either.
  useEffect(() => {
    if (review) void loadMockRecordDetail(MockExamRecord.make({ id: review.id }), review.wrongOnly);
    else setQuestions(questions);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the screen does
  }, []);
  return (
    <View>
      <MusicBasicPaperView paper={paper} onSubmit={() => (submitted += 1)} />
      <Pressable testID="build-sheet" onPress={() => setSheet(paper.answerSheet())} />
      <Text testID="sheet">{sheet}</Text>
    </View>
  );
}

let toast: jest.SpyInstance;
beforeEach(() => {
  submitted = 0;
  ScriptedAudioPlayer.created = [];
  Session.adopt({ token: 't' });
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Undoes the spies, so a toast recorded in one test is not counted in the next.
afterEach(() => jest.restoreAllMocks());

const counter = () => screen.getByTestId('paper-counter').props.children;
const option = (key: string) => screen.getByTestId(key);
/**
 * A missing row makes `getByTestId` throw, so false means the row is there and unmarked. This
 * works for exam rows only, since reviewed rows carry no testID.
 */
const chosen = (key: string) => within(option(key)).queryByTestId(SELECTED) !== null;
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const disabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;
/**
 * Presses first, so the sheet is built from the answers of that moment. Each `answer` is itself a
 * JSON string, which `serialsOf` parses a second time.
 */
const sheet = () => {
  fireEvent.press(screen.getByTestId('build-sheet'));
  return JSON.parse(screen.getByTestId('sheet').props.children) as {
    qid: string;
    answer: string;
  }[];
};
const serialsOf = (answer: string) =>
  (JSON.parse(answer) as { serialNumber: string }[]).map((o) => o.serialNumber);

describe('the exam view', () => {
  test('shows the clock, the tools, the question with its audio and lettered options', () => {
    render(<Exam />);
    // 1800 seconds are 30 minutes, shown as 0:30:00.
    expect(screen.getByTestId('paper-remaining').props.children).toBe('0:30:00');
    expect(screen.getByTestId('assets/music_basic_icon_timer.png')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '标准音' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '提交试卷' })).toBeOnTheScreen();
    expect(screen.getByText('单选题【11】')).toBeOnTheScreen();
    expect(screen.getByText('5.0分')).toBeOnTheScreen();
    expect(screen.getByText('第11题题干')).toBeOnTheScreen();
    expect(screen.getByText('A. ')).toBeOnTheScreen();
    expect(screen.getByText('C. ')).toBeOnTheScreen();
    expect(screen.getByText('选项B')).toBeOnTheScreen();
    expect(screen.getAllByTestId(UNSELECTED)).toHaveLength(3);
    expect(ScriptedAudioPlayer.last().sources).toEqual([
      { kind: 'network', uri: 'https://exam.cn/static/audio/q11.mp3' },
    ]);
    expect(counter()).toBe('1/3');
  });

  test('"提交试卷" hands over to the exam screen; the clock follows the screen', () => {
    const view = render(<Exam />);
    press('提交试卷');
    expect(submitted).toBe(1);
    // The same component stays mounted and only its clock changes: 61 seconds read 0:01:01.
    view.rerender(<Exam remaining={61} />);
    expect(screen.getByTestId('paper-remaining').props.children).toBe('0:01:01');
  });

  test('"标准音" plays the reference tone', async () => {
    render(<Exam />);
    // Question 11 has already created a player for its own audio, so the tone's player is the one
    // at the index equal to the old count.
    const before = ScriptedAudioPlayer.created.length;
    press('标准音');
    const tone = ScriptedAudioPlayer.created[before]!;
    expect(tone.sources).toEqual([{ kind: 'asset', module: expect.anything() }]);
    // Playing waits for the load to finish; `act` lets the steps that follow it run before the
    // calls are compared.
    await act(async () => tone.ready(3000));
    expect(tone.calls).toEqual(['pause', 'load asset', 'play']);
  });

  test('single, multiple and text questions record their choices; the sheet carries them all', () => {
    render(<Exam />);
    fireEvent.press(option('11_A'));
    fireEvent.press(option('11_B'));
    // In a single-choice question the second tap replaces the first, so only B stays marked.
    expect([chosen('11_A'), chosen('11_B')]).toEqual([false, true]);

    press('下一题');
    expect(screen.getByText('多选题【12】')).toBeOnTheScreen();
    expect(screen.getByText('1.5分')).toBeOnTheScreen();
    // C is tapped before A on purpose: the sheet below must list them as A, C, in option order
    // rather than tap order.
    fireEvent.press(option('12_C'));
    fireEvent.press(option('12_A'));
    expect([chosen('12_A'), chosen('12_B'), chosen('12_C')]).toEqual([true, false, true]);

    press('下一题');
    fireEvent.press(option('13_B'));
    // A second tap on the chosen option takes the choice back, which leaves question 13 with no
    // answer.
    fireEvent.press(option('13_B'));
    expect(chosen('13_B')).toBe(false);

    // Coming back shows what was chosen there.
    press('上一题');
    press('上一题');
    expect([chosen('11_A'), chosen('11_B')]).toEqual([false, true]);

    const entries = sheet();
    expect(entries.map((e) => e.qid)).toEqual(['11', '12', '13']);
    // The emptied question keeps its entry, with `[]` as its answer, so the sheet has one entry
    // for each question of the paper.
    expect(entries.map((e) => serialsOf(e.answer))).toEqual([['B'], ['A', 'C'], []]);
    expect(entries[2]!.answer).toBe('[]');
  });

  test('moving: "上一题" is off at the first question, "下一题" at the last; each position has its own audio', async () => {
    render(<Exam />);
    const firstAudio = ScriptedAudioPlayer.last();
    expect([disabled('上一题'), disabled('下一题')]).toEqual([true, false]);
    press('下一题');
    // Question 12 has no `musicUrl`, so moving there unmounts the audio view, and that must
    // release its player.
    expect(firstAudio.released).toBe(true);
    expect(screen.queryByTestId('question-audio')).toBeNull();
    press('下一题');
    expect(counter()).toBe('3/3');
    expect([disabled('上一题'), disabled('下一题')]).toEqual([false, true]);
    press('上一题');
    press('上一题');
    expect(counter()).toBe('1/3');
    const again = ScriptedAudioPlayer.last();
    // Coming back mounts a fresh player; the released one is not used again.
    expect(again).not.toBe(firstAudio);
    expect(again.released).toBe(false);
  });

  test('once the time is over, taps and moves only show the notice', () => {
    const view = render(<Exam />);
    press('下一题');
    // Time runs out at question 2 of 3, where both moves would otherwise be possible. The three
    // attempts must therefore give three notices and change nothing.
    view.rerender(<Exam remaining={0} />);
    fireEvent.press(option('12_A'));
    press('下一题');
    press('上一题');
    expect(toast.mock.calls.map((c) => c[0])).toEqual([
      TIME_OVER_TEXT,
      TIME_OVER_TEXT,
      TIME_OVER_TEXT,
    ]);
    expect(chosen('12_A')).toBe(false);
    expect(counter()).toBe('2/3');
  });

  test('an empty paper reads 1/0; "下一题" is on but goes nowhere', () => {
    render(<Exam questions={[]} />);
    expect(counter()).toBe('1/0');
    // The forward button counts as enabled with no questions, yet pressing it must leave the index
    // at 0.
    expect([disabled('上一题'), disabled('下一题')]).toEqual([true, false]);
    press('下一题');
    expect(counter()).toBe('1/0');
    expect(sheet()).toEqual([]);
  });

  // Columns after the title: name, attachment, whether the image is shown, whether the name is
  // shown.
  test.each([
    ['an image option without a name shows the image', '', 'https://exam.cn/o.png', true, false],
    ['an option with both shows the name', '五线谱', 'https://exam.cn/o.png', false, true],
  ])('%s', (_name, name, attachment, image, text) => {
    const q = BaseExamQuestionsDto.fromJson(
      questionJson(21, '1', { optionList: [optionJson('A', true, { name, attachment })] }),
    );
    render(<Exam questions={[q]} />);
    expect(screen.queryByTestId('option-image') !== null).toBe(image);
    expect(screen.queryByText('五线谱') !== null).toBe(text);
  });

  test('a question without options shows its header and text only', () => {
    // `optionList`, `musicUrl` and `score` are absent here rather than empty, which exercises the
    // view's fallbacks.
    const q = BaseExamQuestionsDto.fromJson({ id: 31, type: '1', question: '<p>听写</p>' });
    render(<Exam questions={[q]} />);
    expect(screen.getByText('单选题【31】')).toBeOnTheScreen();
    expect(screen.queryByText('A. ')).toBeNull();
  });
});

describe('the review modes', () => {
  // A stored answer is a JSON string of whole option objects, the same shape the sheet produces.
  const answered = (q: object, serials: string[]) => ({
    answer: JSON.stringify(serials.map((s) => optionJson(s, s === 'A'))),
    questionDTO: q,
  });
  // One entry of each kind: 41 is right, 42 has only C where A and C are correct, and 43 was left
  // unanswered.
  const RECORD = {
    id: 7,
    answerDetailList: [
      answered(questionJson(41, '1'), ['A']),
      answered(
        questionJson(42, '2', {
          optionList: ['A', 'B', 'C'].map((s) => optionJson(s, s !== 'B')),
          musicUrl: 'https://exam.cn/q42.mp3',
        }),
        ['C'],
      ),
      answered(questionJson(43, '1'), []),
    ],
  };
  const DETAIL = '/app/mockexamrecord/detail/7';

  test('"review" shows every answered question with what was chosen and the correct options', async () => {
    // The request goes out as soon as the component mounts, so the handler has to be in place
    // before `render`.
    server.handlers[DETAIL] = () => ok(RECORD);
    render(<Exam review={{ id: 7, wrongOnly: false }} />);
    // Checked before `settle`, while the reply is still pending.
    expect(screen.getByTestId('paper-loading')).toBeOnTheScreen();
    await settle();
    expect(server.sentTo(DETAIL)).toHaveLength(1);
    expect(counter()).toBe('1/3');
    // No clock and no "提交试卷" in a review; the tone is still there.
    expect(screen.queryByTestId('paper-remaining')).toBeNull();
    expect(screen.queryByRole('button', { name: '提交试卷' })).toBeNull();
    expect(screen.getByRole('button', { name: '标准音' })).toBeOnTheScreen();
    expect(screen.getAllByTestId(SELECTED)).toHaveLength(1);
    expect(screen.getByTestId('paper-correct').props.children).toBe('正确答案：A');

    press('下一题');
    expect(screen.getByTestId('paper-correct').props.children).toBe('正确答案：A、C');
    expect(ScriptedAudioPlayer.last().sources).toEqual([
      { kind: 'network', uri: 'https://exam.cn/q42.mp3' },
    ]);
    // The rows cannot be tapped.
    expect(screen.queryByTestId('42_C')).toBeNull();
  });

  test('"reviewErr" lists only the questions not answered right', async () => {
    server.handlers[DETAIL] = () => ok(RECORD);
    render(<Exam review={{ id: 7, wrongOnly: true }} />);
    await settle();
    // 41 is dropped as right; the partly right 42 and the unanswered 43 remain, hence two.
    expect(counter()).toBe('1/2');
    expect(screen.getByText('多选题【42】')).toBeOnTheScreen();
    press('下一题');
    expect(screen.getByText('单选题【43】')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(SELECTED)).toHaveLength(0);
  });

  test('in a review moving works whatever the clock says', async () => {
    server.handlers[DETAIL] = () => ok(RECORD);
    render(<Exam review={{ id: 7, wrongOnly: false }} remaining={0} />);
    await settle();
    press('下一题');
    expect(counter()).toBe('2/3');
    expect(toast).not.toHaveBeenCalled();
  });

  // Three different paths to the same empty page: a refusal, a success without data, and a thrown
  // error. The spinner must go away in each.
  test.each([
    ['refused', () => refused],
    ['without data', () => ok(null)],
    ['broken', () => new Error('network down')],
  ])('a record request %s leaves the page empty and reports nothing', async (_name, answer) => {
    server.handlers[DETAIL] = answer;
    render(<Exam review={{ id: 7, wrongOnly: false }} />);
    await settle();
    expect(counter()).toBe('1/0');
    expect(screen.queryByTestId('paper-loading')).toBeNull();
    expect(screen.queryByTestId('paper-correct')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });
});
