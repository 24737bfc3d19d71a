// The introduction of a showcase, training camp or adult-education course: the current activity
// with its articles and past activities, its registration window and the way into its form. A
// past-activity card opens this screen again for that one activity ("99-<kind code>-<id>").
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RouteName } from '../../../config/route_params';
import { AppNavigator, useRouteArg } from '../../../config/navigation';
import { ApiService } from '../../../services/api/api_service';
import { errorText } from '../../../services/api/failures';
import type { ContentNewsDto } from '../../../services/home_content';
import { HomeCardExamType } from '../../../services/home_card_exam_type';
import type { ShowcaseTrainingAdultedu } from '../../../services/showcase_training_adultedu';
import { hasSession } from '../../../services/student_register_dto';
import type { Int64 } from '../../../services/wire_json';
import { HtmlRichTextIntroWidget } from '../../../utils/common_html_widget';
import { parseLocalDate, localMidnight } from '../../../utils/local_date';
import { Toast } from '../../../utils/toast';
import { NetworkCover } from '../../../kit/network_cover';
import { Icon } from '../../../kit/ui_kit_icons';
import { NewsCard } from '../info/infomation_list_page';
import { openArticle as openServerArticle } from '../../../kit/server_pages';
import { useServerCall } from '../../../utils/server_call';
import { ApiLog } from '../../../services/api/api_log';
import { useTitleBar } from '../../../kit/screen_hooks';
import { Colors } from '../../../kit/theme';

/**
 * Width over height, since it feeds the cover's aspectRatio: a screen 330 points wide gets a cover
 * 130 high.
 */
const COVER_RATIO = 33 / 13;

export const OUTSIDE_WINDOW_MESSAGE = '不在报名时间范围内，请留意报名时间！';

/** Per activity family: its kind code, its screen title and its registration form. */
const FAMILY = {
  showcase: { code: '4', title: '艺术展演', form: '/examRegisterShowCase' },
  training: { code: '5', title: '音乐训练营', form: '/examRegisterTraining' },
  adultedu: { code: '6', title: '成人教育', form: '/examRegisterAdultedu' },
} as const satisfies Record<string, { code: string; title: string; form: RouteName }>;

/**
 * These keys are also the codes readIntroArgument accepts in a "99-" argument. The cards build
 * that argument from FAMILY's codes, so the two tables must agree or a tapped card finds no kind.
 */
const HISTORY_BY_CODE: Readonly<Record<string, HomeCardExamType>> = {
  '4': HomeCardExamType.showcaseHistory,
  '5': HomeCardExamType.trainingHistory,
  '6': HomeCardExamType.adulteduHistory,
};

/**
 * What the route argument settles before anything is requested. The hook picks its request from
 * the shape of load, and starts with the spinner only when load is present.
 */
export interface IntroStart {
  kind: HomeCardExamType;
  /** "4", "5" or "6"; empty for a kind without its own code. */
  kindCode: string;
  /** What to load: the kind's activity list, one activity by its id text, or nothing. */
  load: { list: true } | { detailId: string } | undefined;
}

/** Reads the route's argument: a plain kind, or "99-<kind code>-<id>" for one past activity. */
export function readIntroArgument(arg: unknown): IntroStart {
  // The argument arrives untyped. Anything but a text becomes undefined here, so only the kind
  // check further down can still accept it.
  const text = typeof arg === 'string' ? arg : undefined;
  if (text !== undefined && text.startsWith('99-')) {
    for (const code of Object.keys(HISTORY_BY_CODE)) {
      if (text.startsWith('99-' + code)) {
        // "99-5-123" matches code "5" and gives trainingHistory with detailId "123". The id stays
        // a text here; idOf turns it into a number when the request is made.
        return {
          kind: HISTORY_BY_CODE[code]!,
          kindCode: code,
          load: { detailId: text.replaceAll(`99-${code}-`, '') },
        };
      }
    }
    // A "99-" text with no known code still counts as a load, but idOf rejects the empty id. No
    // request goes out and the spinner gives way to the empty state.
    return { kind: HomeCardExamType.showcase, kindCode: '', load: { detailId: '' } };
  }
  // A history kind has no entry to look up in FAMILY, so its code stays empty. Both sorts of kind
  // load a list, unlike the "99-" form, which loads one activity.
  if (arg instanceof HomeCardExamType) {
    return {
      kind: arg,
      kindCode: arg.isHistory ? '' : FAMILY[arg.family].code,
      load: { list: true },
    };
  }
  // Nothing to introduce: the screen shows its empty state.
  return { kind: HomeCardExamType.showcase, kindCode: '', load: undefined };
}

/** The app bar's title by the kind. */
export function introTitle(kind: HomeCardExamType): string {
  // History kinds share one title whatever their family; the others take theirs from FAMILY.
  return kind.isHistory ? '往期回顾' : FAMILY[kind.family].title;
}

/** Every "yyyy-M-d" in the text becomes "yyyy年M月d日", digits as written; the rest stays. */
export function formatDate(text: string): string {
  // "2024-5-1 08:00" becomes "2024年5月1日 08:00": no zero is added to the month or day, and the time
  // after it is untouched. A text without a date, the empty one included, comes back as it was.
  return text.replace(/(\d{4})-(\d{1,2})-(\d{1,2})/g, '$1年$2月$3日');
}

/**
 * Today against the day a text begins with ("yyyy-MM-dd", the rest ignored): -1 before it, 0 on
 * it, 1 after it; undefined when the text does not begin with a real date.
 */
export function compareDateWithString(
  text: string,
  now: Date = new Date(),
): -1 | 0 | 1 | undefined {
  // Anchored at the start only, so "2024-05-10 23:59:59" is cut to "2024-05-10" before parsing.
  const match = /^\d{4}-\d{1,2}-\d{1,2}/.exec(text);
  if (!match) return undefined;
  let day: Date;
  // The pattern checks digits, not the calendar, so "2024-13-45" gets this far. A throw from the
  // parser becomes undefined, which callers treat as an unreadable date.
  try {
    day = parseLocalDate(match[0]);
  } catch {
    return undefined;
  }
  // Taking midnight of now drops the hour, so late evening on the day itself still compares as 0,
  // not as after it.
  const today = localMidnight(now).getTime();
  return today < day.getTime() ? -1 : today > day.getTime() ? 1 : 0;
}

/** The first and last day of registration: showcases have their own pair of fields. */
function windowDates(kind: HomeCardExamType, activity: ShowcaseTrainingAdultedu): [string, string] {
  // Missing fields become '' because both the label and the comparison expect texts.
  // compareDateWithString answers undefined for '', which keeps such a window closed.
  return kind.family === 'showcase'
    ? [activity.registrationStartTime ?? '', activity.registrationEndTime ?? '']
    : [activity.enrollStartTime ?? '', activity.enrollEndTime ?? ''];
}

/** "报名时间：<start> ~ <end>"; empty without an activity and for a past activity. */
export function registrationWindowText(
  kind: HomeCardExamType,
  activity: ShowcaseTrainingAdultedu | undefined,
): string {
  // The empty text is also a switch for the page: without it neither the footer with its register
  // button nor the grid of past activities is drawn.
  if (activity === undefined || kind.isHistory) return '';
  const [start, end] = windowDates(kind, activity);
  return '报名时间：' + formatDate(start) + ' ~ ' + formatDate(end);
}

/** Whether today lies in the registration window, both ends included. */
export function isRegistrationOpen(
  kind: HomeCardExamType,
  activity: ShowcaseTrainingAdultedu,
  now: Date = new Date(),
): boolean {
  // Decided before the dates are looked at, so a past activity stays closed even if its dates
  // would include today.
  if (kind.isHistory) return false;
  // Both ends are compared with the same now, so the two answers cannot fall on different days
  // around midnight.
  const [start, end] = windowDates(kind, activity).map((d) => compareDateWithString(d, now));
  // A window whose dates cannot be read is not open.
  if (start === undefined || end === undefined) return false;
  // For a window from 2024-05-01 to 2024-05-10, today 05-10 gives start 1 and end 0, so it is
  // open. On 05-11 end is 1, and on 04-30 start is -1; both are closed.
  return start !== -1 && end !== 1;
}

/** The activity's article ids as one comma-joined text. */
export function articleIdsOf(activity: ShowcaseTrainingAdultedu): string {
  // Ids 12 and 34 give "12,34". A missing or empty list gives '', which loadContentList takes as a
  // reason to send no request.
  return (activity.contentIdList ?? []).map((id) => String(id)).join(',');
}

/** The id of a "99-" argument as the server's integer; undefined when it is not one. */
function idOf(text: string): Int64 | undefined {
  // Digits only, so '' and "-1" are refused. ItemCard writes -1 for an activity without an id:
  // "99-4--1" leaves "-1", and that screen ends in its empty state.
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  // Above 9007199254740991 a Number can lose digits, so a longer id is built as a BigInt from the
  // text itself, not from the already rounded n.
  return Number.isSafeInteger(n) ? n : BigInt(text);
}

/**
 * Holds the screen's state and its loading. One effect fetches the activity and then its articles,
 * while the page component only draws what is returned here.
 */
function useExamOtherRegisterIntroPage() {
  const arg = useRouteArg<'/examOtherIntroduce'>();
  // Asked after each await below: when isOpen() is false the answer is dropped before it touches
  // any state.
  const calls = useServerCall();
  // Read once: the kind and its code are fixed for the screen's life.
  const [start] = useState(() => readIntroArgument(arg));
  const { kind, kindCode } = start;
  const title = introTitle(kind);
  const [activity, setActivity] = useState<ShowcaseTrainingAdultedu | undefined>();
  const [activities, setActivities] = useState<ShowcaseTrainingAdultedu[]>([]);
  const [contents, setContents] = useState<ContentNewsDto[]>([]);
  // True from the first render when there is something to load; otherwise the empty state would
  // flash before the effect starts the request.
  const [loading, setLoading] = useState(start.load !== undefined);

  useEffect(() => {
    const loadContentList = async (ids: string) => {
      // An activity without articles needs no request; setting the empty list removes the article
      // section.
      if (ids === '') {
        setContents([]);
        return;
      }
      const answer = await ApiService.iipContentNewsSearch(1, 10, '', ids);
      if (!calls.isOpen()) return;
      // The code, the success flag and the data must all be there. A refused answer is treated
      // like an empty one and raises no error.
      const accepted = answer.code === 200 && answer.success === true && answer.data;
      setContents(accepted ? (answer.data?.records ?? []) : []);
    };

    // Both loads end here. The spinner stops before the articles are requested, so the activity is
    // readable while they are still on their way.
    const showActivity = (shown: ShowcaseTrainingAdultedu | undefined) => {
      setActivity(shown);
      setLoading(false);
      // Not awaited, and with its own catch: a failed article request is logged and costs only
      // that section, not the activity already shown.
      if (shown) void loadContentList(articleIdsOf(shown)).catch(logFailure);
    };

    const loadIntroData = async () => {
      const answer = await ApiService.examHomeCardModuleListSearch(kind, undefined);
      if (!calls.isOpen()) return;
      const accepted = answer.code === 200 && answer.success === true && answer.data;
      const list = accepted ? (answer.data?.records ?? []) : [];
      // The whole list is kept although only its first entry is introduced, because the page draws
      // the rest as past activities. An empty list makes list[0] undefined and so shows the empty
      // state.
      setActivities(list);
      showActivity(list[0]);
    };

    const loadIntroDetail = async (idText: string) => {
      const id = idOf(idText);
      // Leaving early is enough, since the finally on the task still stops the spinner.
      if (id === undefined) return;
      const answer = await ApiService.examHomeCardModuleDetail(kind, id);
      if (!calls.isOpen()) return;
      const accepted = answer.code === 200 && answer.success === true && answer.data;
      // Only the activity is set. The activities list stays empty on this path, so a single past
      // activity shows no grid of further ones.
      showActivity(accepted ? answer.data : undefined);
    };

    const load = start.load;
    // Nothing to wait for: loading already began as false in this case.
    if (load === undefined) return;
    const task = 'list' in load ? loadIntroData() : loadIntroDetail(load.detailId);
    // A failed load leaves the screen empty; the client has shown any time-out itself.
    void task.catch(logFailure).finally(() => {
      if (calls.isOpen()) setLoading(false);
    });
  }, [kind, start, calls]);

  const windowText = registrationWindowText(kind, activity);

  // The order of the checks matters: someone outside the window is told about the dates first and
  // is not sent to log in for a form that would not open.
  const register = () => {
    if (activity === undefined) return;
    // Judged at the press with a fresh now, not when the activity was loaded, so a screen left
    // open past the last day refuses.
    if (!isRegistrationOpen(kind, activity)) {
      Toast.show(OUTSIDE_WINDOW_MESSAGE);
      return;
    }
    if (!hasSession(ApiService.currentUser)) {
      // The press ends here; this call does not go on to the form after the login screen has been
      // pushed.
      AppNavigator.push('/login');
      return;
    }
    // History kinds never get this far, because isRegistrationOpen refuses them. The whole
    // activity goes along as the form's route argument, not just its id.
    AppNavigator.push(FAMILY[kind.family].form, activity);
  };

  // The check is handed over so that the opener can ask whether this screen is still open. An
  // article without an id is asked for as "0".
  const openArticle = (news: ContentNewsDto) =>
    void openServerArticle(String(news.id ?? 0), () => calls.isOpen());

  return {
    title,
    kindCode,
    activity,
    activities,
    contents,
    loading,
    windowText,
    register,
    openArticle,
  };
}

function logFailure(e: unknown): void {
  ApiLog.line('活动加载失败: ' + errorText(e));
}

/**
 * Draws one of three states: spinner, empty notice or the activity. The footer lies outside the
 * scroll view, so the register button stays in sight, and its padding adds the bottom inset.
 */
export function ExamOtherRegisterIntroPage() {
  const page = useExamOtherRegisterIntroPage();
  const insets = useSafeAreaInsets();
  // Called above the early return below, as hooks must run in the same order on every render.
  useTitleBar(page.title);
  const { activity, windowText } = page;

  // An undefined activity means either still loading or nothing found; page.loading tells the two
  // apart.
  if (activity === undefined) {
    return (
      <View style={styles.center}>
        {page.loading ? (
          <ActivityIndicator color={Colors.red} testID="intro-loading" />
        ) : (
          <>
            <Icon name="list" size={80} color={Colors.greyPale} />
            <Text style={styles.emptyText}>暂无数据</Text>
          </>
        )}
      </View>
    );
  }

  // Entry 0 is the activity introduced above, so the grid starts with entry 1.
  const past = page.activities.slice(1);
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.scroll}>
        <View style={styles.introBlock}>
          <Cover uri={activity.coverImage ?? ''} />
          <Text style={styles.activityTitle}>{activity.title ?? ''}</Text>
          <View style={styles.intro}>
            <HtmlRichTextIntroWidget htmlContent={activity.content ?? ''} />
          </View>
        </View>
        {page.contents.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.heading}>精彩内容</Text>
            {page.contents.map((news, i) => (
              <NewsCard
                key={`${i}-${news.id ?? 0}`}
                news={news}
                onPress={() => page.openArticle(news)}
              />
            ))}
          </View>
        ) : null}
        {past.length > 0 && windowText !== '' ? (
          <View style={styles.section}>
            <Text style={styles.heading}>往期回顾</Text>
            <HistoryGrid activities={past} kindCode={page.kindCode} />
          </View>
        ) : null}
      </ScrollView>
      {windowText !== '' ? (
        <View style={[styles.footer, { paddingBottom: 10 + insets.bottom }]}>
          <Text style={styles.windowText}>{windowText}</Text>
          <Pressable
            accessibilityRole="button"
            style={styles.registerButton}
            onPress={page.register}
          >
            <Text style={styles.registerText}>我要报名</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** The past activities two by two. */
function HistoryGrid({
  activities,
  kindCode,
}: {
  activities: ShowcaseTrainingAdultedu[];
  kindCode: string;
}) {
  const rows: ShowcaseTrainingAdultedu[][] = [];
  // Five activities give rows of two, two and one. The last row is then filled with an empty cell,
  // so its single card keeps half the width instead of stretching.
  for (let i = 0; i < activities.length; i += 2) rows.push(activities.slice(i, i + 2));
  return (
    <View style={styles.grid} testID="history-grid">
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((item, c) => (
            <ItemCard key={`${c}-${item.id ?? -1}`} activity={item} kindCode={kindCode} />
          ))}
          {row.length === 1 ? <View style={styles.gridCell} /> : null}
        </View>
      ))}
    </View>
  );
}

/** One past activity; a tap introduces it on a screen of its own. */
export function ItemCard({
  activity,
  kindCode,
}: {
  activity: ShowcaseTrainingAdultedu;
  kindCode: string;
}) {
  // An activity with id 12 under code "4" pushes "99-4-12", which readIntroArgument takes apart
  // again on the new screen. The two formats must change together.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={activity.title ?? ''}
      style={[styles.gridCell, styles.card]}
      onPress={() =>
        AppNavigator.push('/examOtherIntroduce', `99-${kindCode}-${String(activity.id ?? -1)}`)
      }
    >
      <CardCover uri={activity.coverImage ?? ''} />
      <Text style={styles.cardTitle} numberOfLines={2} ellipsizeMode="tail">
        {activity.title ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * Keyed by its address, so a different image mounts a new NetworkCover and inherits no state from
 * the previous one.
 */
function Cover({ uri }: { uri: string }) {
  return (
    <NetworkCover
      key={uri}
      uri={uri}
      style={styles.cover}
      testID="intro-cover"
      showProgress={false}
      boxColor={Colors.lightGrey}
      iconColor={Colors.grey}
    />
  );
}

/**
 * Moves from loading to either loaded or failed. Failure replaces the image element altogether, so
 * a mounted card does not try again.
 */
function CardCover({ uri }: { uri: string }) {
  // An empty address starts out as failed, so no image is requested for it.
  const [failed, setFailed] = useState(uri === '');
  // A number is the loaded share from 0 to 1; undefined means finished and removes the overlay.
  const [progress, setProgress] = useState<number | undefined>(0);
  if (failed) {
    return (
      <View style={[styles.cardCover, styles.failed]} testID="card-cover-failed">
        <Icon name="brokenImage" size={28} color={Colors.grey} />
      </View>
    );
  }
  // A share of 0.256 becomes "26%". The fallback to 0 serves the type, since the bar is not drawn
  // once progress is undefined.
  const width: DimensionValue = `${Math.round((progress ?? 0) * 100)}%`;
  return (
    <View style={styles.cardCover}>
      <Image
        testID="card-cover"
        source={{ uri }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        onProgress={(e) => {
          const { loaded, total } = e.nativeEvent;
          // While the total is unknown or 0 the bar stays at 0; dividing by it would give NaN or
          // Infinity as a width.
          setProgress(total > 0 ? loaded / total : 0);
        }}
        onLoad={() => setProgress(undefined)}
        onError={() => setFailed(true)}
      />
      {progress !== undefined ? (
        <View style={styles.cardLoading} pointerEvents="none">
          <ActivityIndicator color={Colors.red} />
          <View style={styles.progressTrack}>
            <View style={[styles.progressBar, { width }]} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The failed style is laid over cardCover, so a broken image keeps the same height and the rows do
 * not jump. The card clips its overflow, which gives its cover the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  scroll: { paddingBottom: 16 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.background,
  },
  emptyText: { marginTop: 16, fontSize: 18, color: Colors.grey },
  introBlock: { backgroundColor: Colors.white, paddingBottom: 12 },
  cover: { width: '100%', aspectRatio: COVER_RATIO },
  failed: { backgroundColor: Colors.lightGrey, alignItems: 'center', justifyContent: 'center' },
  activityTitle: {
    marginTop: 12,
    marginHorizontal: 12,
    fontSize: 17,
    fontWeight: '600',
    color: Colors.black,
    textAlign: 'center',
  },
  intro: { marginTop: 10, marginHorizontal: 12 },
  section: { marginTop: 12, paddingHorizontal: 9 },
  heading: { marginBottom: 6, fontSize: 16, fontWeight: '700', color: Colors.black },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  gridCell: { flex: 1 },
  card: { backgroundColor: Colors.white, borderRadius: 6, overflow: 'hidden' },
  cardCover: { width: '100%', height: 95.5, backgroundColor: Colors.lightGrey },
  cardLoading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progressTrack: {
    marginTop: 6,
    width: '60%',
    height: 2,
    backgroundColor: Colors.divider,
  },
  progressBar: { height: 2, backgroundColor: Colors.red },
  cardTitle: { margin: 8, fontSize: 13, color: Colors.black, lineHeight: 18 },
  footer: { backgroundColor: Colors.white, paddingHorizontal: 16, paddingTop: 10 },
  windowText: { marginBottom: 8, fontSize: 14, color: Colors.red, textAlign: 'center' },
  registerButton: {
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  registerText: { fontSize: 16, fontWeight: '700', color: Colors.white },
});
