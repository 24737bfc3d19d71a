// The page of the music-theory exam screen: the remaining time, the reference tone and "提交试卷",
// the current question with its audio and options, and the moves between questions. The exam
// screen owns the modes, the clock and finishing; it holds the paper's state through
// `useMusicBasicPaper` and draws `MusicBasicPaperView` beneath its own overlays.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { SelectionMark } from '../../../kit/selection_mark';

import { ApiService } from '../../../services/api/api_service';
import { AudioService } from '../../../services/audio_play_service';
import type {
  BaseExamQuestionsDto,
  BaseExamQuestionsOptionDto,
  MockExamRecord,
  SubmitMusicAnswerDto,
} from '../../../services/music_exam';
import { HtmlRichTextWidget } from '../../../utils/common_html_widget';
import { IOSAudioPlayer } from '../../../utils/music_basic_audio_view';
import { Toast } from '../../../utils/toast';
import {
  answerSerials,
  answerSheetOf,
  canGoBack,
  canGoForward,
  chooseOption,
  correctLettersOf,
  isChosen,
  nextMove,
  optionLetter,
  previousMove,
  questionHeaderText,
  remainingTimeText,
  scoreText,
  TIME_OVER_TEXT,
  wrongAnswersOf,
  type Move,
  type PaperAnswers,
  type PaperPosition,
} from './music_basic_answers';
import { ApiLog } from '../../../services/api/api_log';
import { useMounted } from '../../../kit/screen_hooks';
import { Colors } from '../../../kit/theme';

/**
 * Both values are read afresh on every render and never copied into state, so the screen stays
 * their single owner.
 */
export interface MusicBasicPaperOptions {
  /** Either review mode: no clock, no answering, no "提交试卷". */
  review: boolean;
  /**
   * At zero or below, taps and moves in an exam only show the time-over notice. A review ignores
   * it.
   */
  remainingSeconds: number;
}

/**
 * A new object on every render. `tapOption`, `previous` and `next` work with the mode, clock and
 * position of the render that made them, so take them from the latest object. `answerSheet` reads
 * through a ref and stays current even when an older object is kept.
 */
export interface MusicBasicPaper {
  readonly review: boolean;
  readonly remainingSeconds: number;
  /** The exam's questions in the order served. */
  readonly questions: readonly BaseExamQuestionsDto[];
  /** The review's answered questions. */
  readonly reviewAnswers: readonly SubmitMusicAnswerDto[];
  /**
   * Choices for the whole paper, not just the current question, so moving away and back shows them
   * again.
   */
  readonly answers: PaperAnswers;
  /**
   * Zero-based, and an index into `reviewAnswers` in a review or into `questions` otherwise.
   */
  readonly currentIndex: number;
  /**
   * Length of the list the mode uses. It is 0 until that list arrives, which makes the counter
   * read 1/0.
   */
  readonly questionCount: number;
  /** The mock record is being fetched. */
  readonly reviewLoading: boolean;
  /**
   * Returns to the first question. Answers already given are left as they are.
   */
  setQuestions(questions: readonly BaseExamQuestionsDto[]): void;
  /**
   * Fetches the mock record and shows its answers ("only wrong ones": those that are not right).
   * Yields the fetched record, or nothing when the request failed or was refused.
   */
  loadMockRecordDetail(
    record: MockExamRecord,
    wrongOnly: boolean,
  ): Promise<MockExamRecord | undefined>;
  /**
   * Does nothing in a review, and only shows the notice once the time is up.
   */
  tapOption(question: BaseExamQuestionsDto, option: BaseExamQuestionsOptionDto): void;
  previous(): void;
  next(): void;
  /** The "answerContent" of the latest answers (safe to call from a running submission). */
  answerSheet(): string;
}

/** The paper's state; the screen passes its mode and its clock on every render. */
export function useMusicBasicPaper({
  review,
  remainingSeconds,
}: MusicBasicPaperOptions): MusicBasicPaper {
  // Read after the request returns, because the screen may have been left in the meantime.
  const mounted = useMounted();
  const [questions, setQuestionList] = useState<readonly BaseExamQuestionsDto[]>([]);
  const [reviewAnswers, setReviewAnswers] = useState<readonly SubmitMusicAnswerDto[]>([]);
  const [answers, setAnswers] = useState<PaperAnswers>({});
  const [currentIndex, setCurrentIndex] = useState(0);
  const [reviewLoading, setReviewLoading] = useState(false);

  // A submission runs across renders and must see the answers of the moment it builds its sheet.
  const latest = useRef({ questions, answers });
  // Has no dependency list, so it runs after each committed render and the ref holds the values of
  // the last one. A tap therefore reaches the sheet once the render it causes has been committed.
  useEffect(() => {
    latest.current = { questions, answers };
  });

  // One index serves both modes, so the count has to come from the same list the view will index.
  const questionCount = review ? reviewAnswers.length : questions.length;
  // The position rules live in `music_basic_answers` as functions of this plain value; the hook
  // only carries out what they decide.
  const position: PaperPosition = {
    index: currentIndex,
    count: questionCount,
    review,
    remainingSeconds,
  };

  // Turns a decided move into an effect. Any kind other than these two leaves the page as it is,
  // as when going forward in an empty paper. With three questions at index 0, `next` arrives here
  // as a move to index 1 and the counter goes from 1/3 to 2/3.
  const move = (m: Move) => {
    if (m.kind === 'timeOver') Toast.show(TIME_OVER_TEXT);
    else if (m.kind === 'moveTo') setCurrentIndex(m.index);
  };

  // The index is reset together with the list, since an index kept from a longer list could point
  // past the end of a shorter one. The function keeps its identity across renders, so an effect
  // may depend on it without running again.
  const setQuestions = useCallback((list: readonly BaseExamQuestionsDto[]) => {
    setQuestionList(list);
    setCurrentIndex(0);
  }, []);

  // Failures of the request do not reject: they are caught and yield `undefined`, so a caller has
  // to test the result rather than catch. No notice is shown here, and `reviewAnswers` keeps what
  // it held before.
  const loadMockRecordDetail = useCallback(
    async (record: MockExamRecord, wrongOnly: boolean) => {
      // Set before the first `await`, so the spinner replaces the question area while the request
      // is still on its way.
      setReviewLoading(true);
      try {
        // The id travels as text, so 7 becomes "7". A record without an id asks for "-1".
        const answer = await ApiService.mockExamRecordDetail(String(record.id ?? -1));
        // Data counts only with code 200. A 200 reply without data falls into the same early
        // return below.
        const fetched = answer.code === 200 ? answer.data : undefined;
        // Also yields nothing when the screen was left during the request, even if the request
        // succeeded. State is not touched in that case.
        if (!fetched || !mounted.current) return undefined;
        // A record without an answer list is shown as an empty review and still returned to the
        // caller.
        const list = fetched.answerDetailList ?? [];
        // The filtered list is what gets stored, so the counter and the moves follow it: three
        // entries with one right read 1/2, not 1/3.
        setReviewAnswers(wrongOnly ? wrongAnswersOf(list) : list);
        setCurrentIndex(0);
        return fetched;
      } catch (e) {
        // The page stays empty; the failure is only logged.
        ApiLog.line('模拟考试记录加载失败: ', e);
        return undefined;
      } finally {
        // Runs after the early returns and after a failure too, so the spinner cannot stay behind
        // on a mounted page.
        if (mounted.current) setReviewLoading(false);
      }
    },
    [mounted],
  );

  return {
    review,
    remainingSeconds,
    questions,
    reviewAnswers,
    answers,
    currentIndex,
    questionCount,
    reviewLoading,
    setQuestions,
    loadMockRecordDetail,
    tapOption: (question, option) => {
      // Checked before the clock, so a review never shows the time-over notice for a tap, whatever
      // the remaining seconds are.
      if (review) return;
      if (remainingSeconds <= 0) {
        Toast.show(TIME_OVER_TEXT);
        return;
      }
      // The updater form builds on the newest answers, so two taps handled before the next render
      // both count. How a tap changes the choice is left to `chooseOption`: a single-choice
      // question replaces it, a multiple-choice one adds to it.
      setAnswers((current) => chooseOption(current, question, option));
    },
    // Computed from the position of this render. Two calls made before the next render both start
    // from the same index and so move one step, not two.
    previous: () => move(previousMove(position)),
    next: () => move(nextMove(position)),
    // Goes through the ref instead of this render's `questions` and `answers`, which would be out
    // of date in a submission that began earlier.
    answerSheet: () => answerSheetOf(latest.current.questions, latest.current.answers),
  };
}

// ---- the view ---------------------------------------------------------------------------------

export interface MusicBasicPaperViewProps {
  /**
   * The whole object from `useMusicBasicPaper`, from the current render; the view keeps no copy of
   * the paper's state.
   */
  paper: MusicBasicPaper;
  /** "提交试卷": the exam screen's submit dialog. */
  onSubmit?: () => void;
  /**
   * A box the exam screen lays over the top right corner (its camera preview): the time and tool
   * rows keep clear of it, and the question starts below it, so that it covers no control.
   */
  corner?: { width: number; height: number };
}

/**
 * Draws what the hook reports and passes presses back to it. The review mode leaves out the clock,
 * the divider and the submit button, and swaps the question builder; the tone button, the counter
 * and the moves are common to both modes.
 */
export function MusicBasicPaperView({ paper, onSubmit, corner }: MusicBasicPaperViewProps) {
  const { review, currentIndex, questionCount } = paper;
  // Every question starts at its top.
  const scroll = useRef<ScrollView>(null);
  // One scroll view is kept for all questions, so without this a long question left halfway down
  // would open the next one at that same offset.
  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [currentIndex]);
  // Built from the same values the hook uses, so a button's look and the move behind it are
  // decided on the same position.
  const position: PaperPosition = {
    index: currentIndex,
    count: questionCount,
    review,
    remainingSeconds: paper.remainingSeconds,
  };
  // With a corner of 120 by 160, the head keeps 120 free on its right and is at least 160 high, so
  // the question starts below the box. In the scroll area loading is tested first, then the mode.
  // An index with no entry, as in an empty list, gives `undefined`, for which both builders draw
  // nothing.
  return (
    <View style={styles.page}>
      <View
        style={
          corner
            ? [styles.head, { paddingRight: corner.width, minHeight: corner.height }]
            : styles.head
        }
        testID="paper-head"
      >
        {review ? null : (
          <View style={styles.timerRow}>
            <TimerIcon />
            <Text style={styles.timerText} testID="paper-remaining">
              {remainingTimeText(paper.remainingSeconds)}
            </Text>
          </View>
        )}
        {review ? null : <View style={styles.divider} />}
        <View style={styles.toolRow}>
          <Pressable
            style={styles.toneButton}
            onPress={playReferenceTone}
            accessibilityRole="button"
            accessibilityLabel="标准音"
          >
            <VoiceIcon />
            <Text style={styles.toneText}>标准音</Text>
          </Pressable>
          {review ? null : (
            <Pressable
              style={styles.submitButton}
              onPress={onSubmit}
              accessibilityRole="button"
              accessibilityLabel="提交试卷"
            >
              <Text style={styles.submitText}>提交试卷</Text>
            </Pressable>
          )}
        </View>
      </View>
      <ScrollView ref={scroll} style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {paper.reviewLoading ? (
          <ActivityIndicator style={styles.loading} color={Colors.red} testID="paper-loading" />
        ) : review ? (
          buildMockQuestion(paper.reviewAnswers[currentIndex], currentIndex)
        ) : (
          buildQuestion(paper.questions[currentIndex], currentIndex, paper.answers, paper.tapOption)
        )}
      </ScrollView>
      <View style={styles.bottomBar}>
        <Text style={styles.counter} testID="paper-counter">
          {`${currentIndex + 1}/${questionCount}`}
        </Text>
        <View style={styles.moves}>
          <MoveButton label="上一题" enabled={canGoBack(position)} onPress={paper.previous} />
          <MoveButton label="下一题" enabled={canGoForward(position)} onPress={paper.next} />
        </View>
      </View>
    </View>
  );
}

/**
 * The button does not wait for playback, so a rejection has to be handled here; otherwise it would
 * go unhandled and the user would hear nothing without being told why.
 */
function playReferenceTone(): void {
  AudioService.instance.play().catch((e: unknown) => {
    ApiLog.line('标准音播放失败: ', e);
    Toast.show('标准音播放失败，请重试');
  });
}

/**
 * `enabled` drives the colour, the press handling and the accessibility state together; the tests
 * read the last of these. Running out of time must not disable the button, because the press is
 * what brings up the notice.
 */
function MoveButton({
  label,
  enabled,
  onPress,
}: {
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.moveButton, { backgroundColor: enabled ? Colors.red : Colors.greyLight }]}
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
    >
      <Text style={styles.moveText}>{label}</Text>
    </Pressable>
  );
}

/** The exam's question: its options can be tapped. */
function buildQuestion(
  question: BaseExamQuestionsDto | undefined,
  index: number,
  answers: PaperAnswers,
  onTap: (question: BaseExamQuestionsDto, option: BaseExamQuestionsOptionDto) => void,
) {
  // Happens before the questions are set and for an empty paper, where index 0 has no entry.
  if (!question) return null;
  // The position at the end of each row's key keeps rows apart even if two options share a serial
  // number. The testID has no position, so option A of question 11 is simply `11_A`.
  return (
    <View>
      <QuestionBody question={question} audioKey={`audio_${question.id ?? -1}_${index}`} />
      {(question.optionList ?? []).map((option, i) => (
        <Pressable
          key={`${question.id ?? -1}_${option.serialNumber ?? ''}_${i}`}
          testID={`${question.id ?? -1}_${option.serialNumber ?? ''}`}
          style={styles.option}
          onPress={() => onTap(question, option)}
          accessibilityRole="button"
        >
          <OptionRow option={option} index={i} chosen={isChosen(answers, question, option)} />
        </Pressable>
      ))}
    </View>
  );
}

/** A reviewed question: the options chosen then, and the correct ones below. */
function buildMockQuestion(entry: SubmitMusicAnswerDto | undefined, index: number) {
  // The entry carries its own copy of the question. An entry without one draws nothing, not even
  // the correct answers.
  const question = entry?.questionDTO;
  if (!entry || !question) return null;
  // Collected once as a set of serial numbers, then looked up for each row. The exam mode asks
  // `isChosen` instead, since its choices are in state rather than in a stored string.
  const chosen = new Set(answerSerials(entry.answer));
  // Rows are plain views, so nothing here can be pressed. The line below them gives letters, for
  // example "A、C" when the first and third options are correct.
  return (
    <View>
      <QuestionBody question={question} audioKey={`mock_audio_${question.id ?? -1}_${index}`} />
      {(question.optionList ?? []).map((option, i) => (
        <View key={`${option.serialNumber ?? ''}_${i}`} style={styles.option}>
          <OptionRow option={option} index={i} chosen={chosen.has(option.serialNumber ?? '')} />
        </View>
      ))}
      <Text
        style={styles.correct}
        testID="paper-correct"
      >{`正确答案：${correctLettersOf(question)}`}</Text>
    </View>
  );
}

/**
 * Shared by both modes. The caller supplies `audioKey`, which has to differ from one question to
 * the next.
 */
function QuestionBody({
  question,
  audioKey,
}: {
  question: BaseExamQuestionsDto;
  audioKey: string;
}) {
  // A missing address and an empty one are treated alike: no player is mounted. Where there is
  // one, the key makes React discard the old player and mount a new one on a move; without it, two
  // neighbouring audio questions would share one player instance that merely gets another `url`.
  const musicUrl = question.musicUrl ?? '';
  return (
    <>
      <View style={styles.header}>
        <Text style={styles.headerText}>{questionHeaderText(question)}</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{scoreText(question.score)}</Text>
        </View>
      </View>
      <View style={styles.questionText}>
        <HtmlRichTextWidget htmlContent={question.question ?? ''} />
      </View>
      {musicUrl === '' ? null : (
        <View style={styles.audio}>
          <IOSAudioPlayer key={audioKey} url={musicUrl} />
        </View>
      )}
    </>
  );
}

/**
 * The letter comes from the option's place in the list, not from its serial number, so the first
 * row reads "A. " whatever its serial is.
 */
function OptionRow({
  option,
  index,
  chosen,
}: {
  option: BaseExamQuestionsOptionDto;
  index: number;
  chosen: boolean;
}) {
  // The name wins when both are present, and the picture appears only when the name is empty. With
  // neither, the row shows its mark and letter beside an empty text.
  const name = option.name ?? '';
  const attachment = option.attachment ?? '';
  return (
    <>
      <SelectionMark chosen={chosen} style={styles.marker} />
      <Text style={styles.letter}>{`${optionLetter(index)}. `}</Text>
      {name === '' && attachment !== '' ? (
        <OptionImage uri={attachment} />
      ) : (
        <Text style={styles.optionName}>{name}</Text>
      )}
    </>
  );
}

/** An option's picture at its own size, scaled down when it is wider than the row. */
function OptionImage({ uri }: { uri: string }) {
  // Read through the hook so that the limit follows a rotation or a resized window.
  const { width: screenWidth } = useWindowDimensions();
  // Unknown until the picture has loaded; up to then a square placeholder holds the space.
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  const [failed, setFailed] = useState(false);
  // Must stay below the hooks above, because React needs them called in the same order on every
  // render. After a failed load the row keeps its mark and letter.
  if (failed) return null;
  // A 390-wide screen leaves 290. The floor of 40 matters only on windows narrower than 140.
  const room = Math.max(screenWidth - 100, 40);
  // With room for 290, a 600 by 300 picture is drawn 290 wide and, by its ratio of 2, 145 high,
  // while one 100 wide stays at 100. Before loading the placeholder is 145 by 145.
  const width = size ? Math.min(size.width, room) : room / 2;
  const style = { width, aspectRatio: size ? size.width / size.height : 1 };
  return (
    <Image
      testID="option-image"
      source={{ uri }}
      resizeMode="contain"
      style={style}
      onLoad={(e) => {
        const { width: w, height: h } = e.nativeEvent.source;
        // A zero size is ignored, since it would give a useless ratio in the style above; the
        // square placeholder size then stays in use.
        if (w > 0 && h > 0) setSize({ width: w, height: h });
      }}
      onError={() => setFailed(true)}
    />
  );
}

// ---- the page's own pictures (the asset names are the states they stand for) ----------------------

function TimerIcon() {
  // Drawn as vectors, so no image file is loaded; the testID is only a handle by which tests find
  // the icon.
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" testID="assets/music_basic_icon_timer.png">
      <Circle cx={9} cy={10} r={6.5} stroke={Colors.red} strokeWidth={1.5} fill="none" />
      <Path d="M9 6.5V10l2.5 1.5M7 1.8h4" stroke={Colors.red} strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

/**
 * The view box matches the drawn size, so one path unit is one layout unit, as in `TimerIcon`.
 */
function VoiceIcon() {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" testID="assets/music_basic_icon_voice.png">
      <Rect x={2} y={6.5} width={3.5} height={5} fill={Colors.red} />
      <Path d="M5.5 6.5L10 3v12l-4.5-3.5z" fill={Colors.red} />
      <Path
        d="M12.5 6.5a3.5 3.5 0 0 1 0 5M14.5 4.5a6.3 6.3 0 0 1 0 9"
        stroke={Colors.red}
        strokeWidth={1.4}
        fill="none"
      />
    </Svg>
  );
}

/**
 * `page` and `scroll` both take the free space, so the head and the bottom bar keep their own
 * heights and only the question scrolls. `optionName` may shrink, which lets a long name wrap
 * inside its row. `OptionImage` subtracts a fixed 100 from the screen width, so weigh changes to
 * paddings against it: the scroll content takes 32, an option row 24 and the marker's margin 8,
 * which is 64 before the mark and the letter.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  head: { justifyContent: 'flex-start' },
  timerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  timerText: { marginLeft: 8, fontSize: 16, fontWeight: '600', color: Colors.textPrimary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.hairline },
  toolRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  toneButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.red,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  toneText: { marginLeft: 6, color: Colors.red, fontSize: 14 },
  submitButton: {
    backgroundColor: Colors.red,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  submitText: { color: Colors.white, fontSize: 14, fontWeight: '600' },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 16, paddingBottom: 16 },
  loading: { marginTop: 40 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FDF0EF',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  headerText: { color: Colors.red, fontSize: 15, fontWeight: '600' },
  badge: {
    marginLeft: 8,
    backgroundColor: Colors.red,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  badgeText: { color: Colors.white, fontSize: 11 },
  questionText: { backgroundColor: Colors.white, marginTop: 10, padding: 12, borderRadius: 8 },
  audio: { marginTop: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 8,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  marker: { marginRight: 8 },
  letter: { fontSize: 15, color: Colors.textPrimary, fontWeight: '700' },
  optionName: { flexShrink: 1, fontSize: 15, color: Colors.textPrimary, fontWeight: '700' },
  correct: { marginTop: 16, fontSize: 15, color: Colors.red, fontWeight: '600' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  counter: { fontSize: 15, color: Colors.textPrimary },
  moves: { flexDirection: 'row' },
  moveButton: { marginLeft: 12, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8 },
  moveText: { color: Colors.white, fontSize: 14 },
});
