// The rules a candidate reads right before recording an exam video. The registration it was opened
// with is handed on to the recording screen unchanged; the guide stays below that screen.
import { Fragment, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { AppNavigator, useRouteArg } from '../../../config/navigation';
import { ExamRegistration } from '../../../services/exam_registration';
import { useTitleBar } from '../../../kit/screen_hooks';
import { Colors } from '../../../kit/theme';

/** A run of a rule's text; emphasised runs are bold and red. */
interface Run {
  /**
   * Runs are joined without a separator, so punctuation and line breaks between them have to be
   * part of the text.
   */
  text: string;
  emphasised?: boolean;
}

/**
 * One rule of the card: an icon with its own display size, and the text cut into runs that are
 * shown in array order.
 */
interface TipRow {
  icon: ImageSourcePropType;
  iconWidth: number;
  iconHeight: number;
  runs: Run[];
}

/**
 * Array order is display order. The list is constant, which is why the index can serve as the
 * React key for the rows and for their runs.
 */
const TIPS: TipRow[] = [
  {
    icon: require('../../../../assets/exam_icon_tip01.png'),
    iconWidth: 47.5,
    iconHeight: 47.5,
    runs: [
      { text: '请确保设备已开启飞行模式并' },
      { text: '连接WIFI', emphasised: true },
      { text: '，退出微信等通讯软件，以免录制过程有来电或信息导致录制中断' },
    ],
  },
  {
    icon: require('../../../../assets/exam_icon_tip02.png'),
    iconWidth: 47.5,
    iconHeight: 47.5,
    runs: [{ text: '摄像头需对准脸部进行身份验证' }],
  },
  {
    icon: require('../../../../assets/exam_icon_tip03.png'),
    iconWidth: 47.5,
    iconHeight: 47.5,
    runs: [{ text: '所有曲目须录制在同一个视频中' }],
  },
  {
    icon: require('../../../../assets/exam_icon_tip04.png'),
    iconWidth: 47.5,
    iconHeight: 47.5,
    runs: [
      { text: '3次录制保存机会，请及时上传\n' },
      { text: '上传过程请勿切换到其他程序', emphasised: true },
    ],
  },
];

/**
 * Sets the title only; the route argument and the layout belong to the content component.
 */
export function ExamGuidePage() {
  useTitleBar('重要提示');
  return <ExamGuidePageContent />;
}

function ExamGuidePageContent() {
  // The hook runs on every render, but only the value of the first one counts: the useState
  // initialiser below runs once per mount, so the registration stays the same object while the
  // guide is on the stack.
  const arg = useRouteArg<'/examGuide'>();
  // Only a registration record is kept; anything else leaves the recording screen without one.
  const [registration] = useState(() => (ExamRegistration.is(arg) ? arg : undefined));

  // A divider is drawn before each rule except the first, so four rules get three dividers. Both
  // the link and the button push, which keeps the guide mounted underneath; the link passes no
  // argument, and the button passes the registration or undefined.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        {TIPS.map((tip, index) => (
          <Fragment key={index}>
            {index > 0 ? (
              <View style={styles.divider}>
                <View style={styles.hairline} />
              </View>
            ) : null}
            <TipRowView tip={tip} />
          </Fragment>
        ))}
      </View>
      <Text style={styles.more}>
        更多请查阅
        <Text
          accessibilityRole="link"
          style={styles.link}
          suppressHighlighting
          onPress={() => AppNavigator.push('/examIntroduce')}
        >
          《考级说明》
        </Text>
      </Text>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => AppNavigator.push('/cameraRecord', registration)}
      >
        <Text style={styles.buttonText}>我已阅读，下一步</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The runs are Text elements nested in one Text, so they flow and wrap as a single paragraph. A
 * run that is not emphasised has no style of its own and inherits everything from tipText.
 */
function TipRowView({ tip }: { tip: TipRow }) {
  return (
    <View style={styles.tip}>
      <Image
        source={tip.icon}
        style={{ width: tip.iconWidth, height: tip.iconHeight }}
        resizeMode="contain"
      />
      <Text style={styles.tipText}>
        {tip.runs.map((run, i) => (
          <Text key={i} style={run.emphasised ? styles.emphasised : undefined}>
            {run.text}
          </Text>
        ))}
      </Text>
    </View>
  );
}

/**
 * tipText takes the width the icon leaves, so a long rule wraps inside the card. The emphasised
 * style sets only weight and colour; size and line height still come from tipText, which keeps the
 * lines of a mixed rule even.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 15, paddingBottom: 40 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 10,
    paddingHorizontal: 15,
    paddingVertical: 20,
  },
  // A divider 32 high: the hairline sits in the middle of the gap between two rules.
  divider: { height: 32, justifyContent: 'center' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.hairline },
  tip: { flexDirection: 'row', alignItems: 'center' },
  tipText: { flex: 1, marginLeft: 17, fontSize: 15, lineHeight: 22, color: Colors.textDark },
  emphasised: { fontWeight: '700', color: Colors.red },
  more: { marginTop: 12.5, textAlign: 'center', fontSize: 14, color: Colors.textDark },
  link: { color: Colors.red },
  button: {
    marginTop: 35.5,
    height: 45,
    borderRadius: 6,
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: 15, fontWeight: '700' },
});
