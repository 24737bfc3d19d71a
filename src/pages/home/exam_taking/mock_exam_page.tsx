// The mock-exam hub: the candidate's music-theory registrations with the mock runs each has left,
// the way to the finished mock papers, and the performance mock, which needs no registration.
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '../../../config/navigation';
import { MyApp } from '../../../shell/my_app';
import { RECORDS_CHANGED } from '../../../shell/app_events';
import type { ExamRegistration } from '../../../services/exam_registration';
import { errorText } from '../../../services/api/failures';
import { getLevelNameByLevelNum } from '../../../utils/level_words';
import { searchExamRegistrations } from '../../my/records/registration_record_page';
import { ApiLog } from '../../../services/api/api_log';
import { useMounted, useTitleBar } from '../../../kit/screen_hooks';
import { Colors } from '../../../kit/theme';

/** The exam type of the music-theory exam. */
const MUSIC_THEORY = 2;

/** Mock runs left: the server's count when it is at least 1, otherwise none. */
export function mockAttemptsLeft(registration: ExamRegistration): number {
  // Number() also accepts a count that arrives as text, so "2" gives 2. A missing count becomes 0,
  // and text that isn't a number becomes NaN, which fails the comparison and gives 0 as well, so
  // the row never shows NaN or a negative count.
  const count = Number(registration.mockExamCount ?? 0);
  return count >= 1 ? count : 0;
}

/** The row text of a registration, e.g. "钢琴叁级考试（剩余2次）". */
export function mockRowText(registration: ExamRegistration): string {
  // A registration without a level is looked up as "0", while a missing major name simply leaves
  // the front of the text empty.
  const level = getLevelNameByLevelNum(String(registration.level ?? 0));
  return `${registration.majorName ?? ''}${level}考试（剩余${mockAttemptsLeft(registration)}次）`;
}

/**
 * Holds the rows for the page and reloads them whenever the records change elsewhere in the app.
 * Failures are only logged, so the caller sees either the last good rows or, before the first
 * answer, an empty list.
 */
function useMockExamPage() {
  const [registrations, setRegistrations] = useState<ExamRegistration[]>([]);
  const mounted = useMounted();

  useEffect(() => {
    // Only the first page is shown; a refused or broken answer keeps the rows already there.
    const loadRecords = async () => {
      try {
        const answer = await searchExamRegistrations(1, -1, MUSIC_THEORY);
        // The page may have been left while the request was running; its answer is then dropped
        // before it touches state.
        if (!mounted.current) return;
        // An accepted answer without a record list sets an empty list and so clears the rows,
        // unlike a refused one, which skips this block.
        if (answer.code === 200 && answer.data !== undefined) {
          setRegistrations(answer.data.records ?? []);
        }
      } catch (e) {
        ApiLog.line(`模拟考试报名加载失败: ${errorText(e)}`);
      }
    };
    // The promise can be left unawaited because loadRecords catches a failed request itself.
    void loadRecords();
    // A submission or a finished take list may have used up a mock run.
    const eventSubscription = MyApp.of()?.eventBus.listen((message) => {
      // The bus carries other messages too; only this one triggers a new request.
      if (message === RECORDS_CHANGED) void loadRecords();
    });
    // The listener must go with the page, or each visit would leave another one reloading. Without
    // a running app there is no subscription, hence the optional call.
    return () => eventSubscription?.cancel();
  }, [mounted]);

  return { registrations };
}

/**
 * The registration rows are passed as children of the first card, so they sit between its
 * description and its button. Their keys join id and index, which keeps them distinct even when
 * ids are missing or repeated.
 */
export function MockExamPage() {
  useTitleBar('模拟考试');
  const { registrations } = useMockExamPage();

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ExamCard
        title="音基模拟考"
        description="报名成功一次音基考试都可以获得2次模拟考试的资格，请从报名记录进入模拟考试"
        buttonText="答题记录"
        onPress={() => AppNavigator.push('/mockExamRecord')}
      >
        {registrations.map((registration, index) => (
          <MockRow key={`${String(registration.id ?? 'x')}-${index}`} registration={registration} />
        ))}
      </ExamCard>
      <ExamCard
        title="表演专业模拟"
        description="表演类专业模拟考试，无需先报名，仅模拟操作流程，不保存视频，不扣录制次数。"
        buttonText="进入模拟考试"
        onPress={() => AppNavigator.push('/mockFirst')}
      />
    </ScrollView>
  );
}

function MockRow({ registration }: { registration: ExamRegistration }) {
  // One count drives the disabled state, the colour and the guard in start, so the three can't
  // disagree.
  const left = mockAttemptsLeft(registration);
  const start = () => {
    // This check is what really blocks a row with no runs left: accessibilityState only announces
    // the text as disabled, and onPress still fires.
    if (left > 0) AppNavigator.push('/musicBasicExam', { mkey: 'examMock', mVal: registration });
  };
  return (
    <View style={styles.row} testID="mock-row">
      <Text style={styles.rowText}>{mockRowText(registration)}</Text>
      <Text
        accessibilityRole="button"
        accessibilityState={{ disabled: left === 0 }}
        style={[styles.rowAction, { color: left > 0 ? Colors.red : Colors.textSecondary }]}
        suppressHighlighting
        onPress={start}
      >
        开始模拟考
      </Text>
    </View>
  );
}

/**
 * Shared frame of both cards. Without children the button follows the description directly.
 */
function ExamCard({
  title,
  description,
  buttonText,
  onPress,
  children,
}: {
  title: string;
  description: string;
  buttonText: string;
  onPress(): void;
  /** Shown between the description and the button. */
  children?: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.description}>{description}</Text>
      {children}
      <Pressable accessibilityRole="button" style={styles.button} onPress={onPress}>
        <Text style={styles.buttonText}>{buttonText}</Text>
      </Pressable>
    </View>
  );
}

/**
 * rowText takes the free width, which pushes the action to the right edge and lets long names wrap
 * instead of shoving it off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 15, paddingBottom: 40, gap: 15 },
  card: { backgroundColor: Colors.white, borderRadius: 10, padding: 16 },
  title: { fontSize: 17, fontWeight: '700', color: Colors.textDark },
  description: { marginTop: 10, fontSize: 14, lineHeight: 21, color: Colors.textSecondary },
  row: { marginTop: 20, flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, fontSize: 15, color: Colors.textDark },
  rowAction: { marginLeft: 10, fontSize: 15 },
  button: {
    marginTop: 20,
    height: 45,
    borderRadius: 6,
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: 15, fontWeight: '700' },
});
