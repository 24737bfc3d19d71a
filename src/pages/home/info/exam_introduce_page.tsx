// The three steps of an online exam; each opens the server's article that explains it.
import { useCallback } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { ApiLog } from '../../../services/api/api_log';
import { useServerCall } from '../../../utils/server_call';
import { useScreenFocus } from '../../../kit/screen_focus';
import { openArticle } from '../../../kit/server_pages';
import { useTitleBar } from '../../../kit/screen_hooks';
import { Colors } from '../../../kit/theme';

/** One step row: icon, title, subtitle and the code of the article that explains the step. */
interface MineListItem {
  /**
   * Metro resolves require calls at build time, so each path in the rows has to be a literal and
   * cannot be built from the step number.
   */
  image: ImageSourcePropType;
  title: string;
  subtitle: string;
  /**
   * Looks up the article id in ARTICLE_IDS and also serves as the React key, so it must be unique
   * among the rows.
   */
  code: string;
}

/**
 * The order here is the order on screen and sets the printed numbers: the row at index 1 shows
 * "02". Moving a row renumbers it, but its article stays the same because that hangs on the code.
 */
const ROWS: readonly MineListItem[] = [
  {
    image: require('../../../../assets/icon_exam_introduce01.png'),
    title: '考级报名',
    subtitle: '进入考级报名，填写报考信息',
    code: 'APP_KJSM_KSBM',
  },
  {
    image: require('../../../../assets/icon_exam_introduce02.png'),
    title: '视频录制',
    subtitle: '在APP内完成视频录制',
    code: 'APP_KJSM_PSSM',
  },
  {
    image: require('../../../../assets/icon_exam_introduce03.png'),
    title: '视频上传',
    subtitle: '上传录制完成的视频',
    code: 'APP_KJSM_SCSP',
  },
];

/**
 * Article ids by row code, as the server expects them in the request path: APP_KJSM_PSSM gives
 * "7", which is requested as /iip/contentNews/detail/7. A row whose code has no entry here does
 * nothing when pressed.
 */
const ARTICLE_IDS: Readonly<Record<string, string>> = {
  APP_KJSM_KSBM: '6',
  APP_KJSM_PSSM: '7',
  APP_KJSM_SCSP: '8',
};

const ARROW: ImageSourcePropType = require('../../../../assets/icon_exam_introduce_arrow.png');

/** "01", "02", …: the step's position counted from 1, in two digits. */
const stepNumber = (index: number) => String(index + 1).padStart(2, '0');

/**
 * Draws the rows from ROWS and hands a pressed row's article id to openArticle, which asks the
 * server and opens the article page. The page keeps no state of its own, so a refused or failed
 * answer leaves it as it was.
 */
export function ExamIntroducePage() {
  useTitleBar('考级说明');
  const call = useServerCall();
  // Passed along with the request so that an answer arriving after this screen has closed opens
  // nothing.
  const isActive = useCallback(() => call.isOpen(), [call]);
  useScreenFocus(
    () => ApiLog.line('页面即将显示'),
    () => ApiLog.line('页面即将消失'),
  );

  const onRow = (row: MineListItem) => {
    const id = ARTICLE_IDS[row.code];
    // The result is not awaited: the press handler returns at once and the steps stay usable
    // during the request.
    if (id !== undefined) void openArticle(id, isActive);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} alwaysBounceVertical>
      <View style={styles.header}>
        <Text style={styles.headerText}>{'——  考试流程  ——'}</Text>
      </View>
      {ROWS.map((row, index) => {
        // React Native margins do not collapse, so the space is put above each row except the
        // first, which sits right under the header.
        const gap = index === 0 ? 0 : 10;
        ApiLog.line(String(gap));
        return (
          <Pressable
            key={row.code}
            accessibilityRole="button"
            accessibilityLabel={row.title}
            style={[styles.row, { marginTop: gap }]}
            onPress={() => onRow(row)}
          >
            <Text style={styles.step}>{stepNumber(index)}</Text>
            <Image source={row.image} style={styles.icon} resizeMode="contain" />
            <View style={styles.texts}>
              <Text style={styles.title}>{row.title}</Text>
              <Text style={styles.subtitle}>{row.subtitle}</Text>
            </View>
            <Image source={ARROW} style={styles.arrow} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The step number has a fixed width so the icons line up whatever the digits. Texts start 15 + 24
 * + 8 + 55 + 12 = 114 from the row's left edge and take the width left before the arrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1, paddingBottom: 24 },
  header: { height: 41, alignItems: 'center', justifyContent: 'center' },
  headerText: { fontSize: 15, fontWeight: '700', color: Colors.red },
  row: {
    height: 90,
    marginHorizontal: 9,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 10,
  },
  step: { width: 24, fontSize: 15, fontWeight: '700', color: Colors.red },
  icon: { width: 55, height: 55, marginLeft: 8 },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 15, fontWeight: '700', color: Colors.textInk },
  subtitle: { marginTop: 11, fontSize: 15, color: Colors.textDark },
  arrow: { width: 16, height: 16, marginLeft: 8 },
});
