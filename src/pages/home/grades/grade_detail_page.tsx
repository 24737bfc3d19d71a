// The result of one grade-exam registration: name, exam number, major and level, the score word and,
// for exams judged by reviewers, the last reviewer's comment as one block of text. The record the
// screen was opened with shows at once; the server's current detail replaces it when it arrives.
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useRouteArg } from '../../../config/navigation';
import { ApiLog } from '../../../services/api/api_log';
import { ApiService } from '../../../services/api/api_service';
import { ExamRegistration, lastReviewerComment } from '../../../services/exam_registration';
import { errorText } from '../../../services/api/failures';
import { AppFonts } from '../../../kit/app_fonts';
import { levelWord, scoreWord } from '../../../utils/level_words';
import { useServerCall } from '../../../utils/server_call';
import { useTitleBar } from '../../../kit/screen_hooks';
import { Colors } from '../../../kit/theme';

/** The music-theory exam is scored by the paper alone: it has no reviewers' comment. */
const MUSIC_THEORY = 2;

/**
 * The comment block: each piece of the last reviewer's scoring with its items, the expert's remark
 * and the overall result. The spaces before the line breaks belong to the text.
 */
export function getComment(registration: ExamRegistration | undefined): string {
  const overall = '总体\n' + '※ 总成绩：' + scoreWord(registration?.score);
  const chosen = registration ? lastReviewerComment(registration) : undefined;
  if (!chosen) return '专家意见\n' + overall;
  let pieces = '';
  for (const item of chosen.musicItemList ?? []) {
    pieces += (item.musicName ?? '') + '\n';
    for (const detail of item.musicDetailList ?? []) {
      pieces += '※ ' + (detail.itemName ?? '') + '：' + (detail.itemValue ?? '') + ' \n';
    }
  }
  return pieces + '专家意见\n' + '※ 评语：' + (chosen.comment ?? '') + ' \n ' + overall;
}

export function GradeDetailPage() {
  useTitleBar('成绩查询');
  const arg = useRouteArg<'/gradeDetail'>();
  // Anything but a registration leaves the labels empty and asks the server nothing.
  const [given] = useState(() => (ExamRegistration.is(arg) ? arg : undefined));
  const [registration, setRegistration] = useState(given);
  const [loading, setLoading] = useState(given !== undefined);

  // loadDetail: at most once; an answer after the screen has gone is dropped.
  const call = useServerCall();
  useEffect(() => {
    if (!given) return;
    void call.latest(
      'detail',
      async (isCurrent) => {
        try {
          const answer = await ApiService.examRegistrationDetail(given.id ?? -1);
          if (isCurrent() && answer.code === 200 && answer.success === true && answer.data) {
            setRegistration(answer.data);
          }
        } finally {
          if (isCurrent()) setLoading(false);
        }
      },
      { onFailed: (e) => ApiLog.line('成绩详情加载失败: ' + errorText(e)) },
    );
  }, [given, call]);

  const showComment = !registration || Number(registration.examType) !== MUSIC_THEORY;
  return (
    <ImageBackground
      source={require('../../../../assets/grade_bg.png')}
      resizeMode="stretch"
      style={styles.page}
    >
      <View style={styles.card}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.line}>{'姓名：' + (registration?.userName ?? '')}</Text>
          <Text style={styles.line}>{'考号：' + (registration?.examNumber ?? '')}</Text>
          <Text style={styles.line}>
            {'专业级别：' +
              (registration?.majorName ?? '') +
              '/' +
              (registration ? levelWord(Number(registration.level)) : '') +
              '级'}
          </Text>
          <Text style={styles.line}>
            {'成绩: '}
            <Text style={styles.score}>{scoreWord(registration?.score)}</Text>
          </Text>
          {showComment ? (
            <>
              <Text style={styles.line}>成绩评语：</Text>
              <Text style={styles.comment} testID="grade-comment">
                {getComment(registration)}
              </Text>
            </>
          ) : null}
        </ScrollView>
        {loading ? (
          <ActivityIndicator
            style={styles.loading}
            size="small"
            color={Colors.textGrey}
            testID="grade-detail-loading"
          />
        ) : null}
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.appBar },
  card: {
    position: 'absolute',
    left: 13.5,
    top: 136.5,
    right: 11.5,
    bottom: 145,
    backgroundColor: Colors.white,
    borderRadius: 5,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: 20, paddingVertical: 20 },
  line: {
    fontSize: 15,
    fontWeight: '700',
    color: Colors.textInk,
    lineHeight: 26,
    fontFamily: AppFonts.MicrosoftYaHei,
  },
  score: { color: '#80011F' },
  comment: {
    marginTop: 4,
    fontSize: 13,
    color: Colors.textMedium,
    lineHeight: 21,
    fontFamily: AppFonts.MicrosoftYaHei,
  },
  loading: { position: 'absolute', top: 10, right: 10 },
});
