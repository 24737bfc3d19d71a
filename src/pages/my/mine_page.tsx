// The "我的" tab: the signed-in candidate and the entries to the profile, the record lists, the
// studio page, contact us and the settings. It refreshes the candidate whenever it gains focus.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { AppNavigator } from '../../config/navigation';
import type { RouteTarget } from '../../config/route_params';
import { ApiLog } from '../../services/api/api_log';
import { ApiService } from '../../services/api/api_service';
import { errorText } from '../../services/api/failures';
import { Session } from '../../services/api/session';
import { hasSession, type StudentRegisterDto } from '../../services/student_register_dto';
import { useServerCall } from '../../utils/server_call';
import { SnackBar } from '../../kit/snack_bar';
import { openArticle } from '../../kit/server_pages';
import { useScreenFocus } from '../../kit/screen_focus';
import { Colors } from '../../kit/theme';

/** One entry row of the tab (the exam introduction has a row type of its own). */
interface MineRow {
  /**
   * RowIcon picks its drawing by the end of this path and also uses it as the testID; a path with
   * an ending it doesn't test for would give an empty Svg.
   */
  icon: string;
  /**
   * Serves as label, React key, and the value onRow compares and looks up in TARGETS. It must stay
   * unique, and a renamed title has to be renamed in those places too.
   */
  title: string;
  /**
   * Drawn size in layout units; the 24 by 24 drawing is stretched to fit it.
   */
  iconWidth: number;
  iconHeight: number;
  /**
   * Whether a thin line follows the row. 工作室入口 and 设置 have none, so the rows read as two groups.
   */
  divider: boolean;
  /**
   * Empty space before the icon, chosen so that icons of different widths share one centre line:
   * 17.5 + 15 / 2 = 25 and 19 + 12 / 2 = 25. A new icon width needs its own indent to stay
   * aligned.
   */
  iconIndent: number;
}

/**
 * Array order is display order. The four record rows share one icon, so only the title tells them
 * apart.
 */
const ROWS: MineRow[] = [
  {
    icon: 'assets/mine_icon_profile.png',
    title: '个人信息',
    iconWidth: 15,
    iconHeight: 11.5,
    divider: true,
    iconIndent: 17.5,
  },
  {
    icon: 'assets/mine_icon_register_record.png',
    title: '考级记录',
    iconWidth: 12,
    iconHeight: 15,
    divider: true,
    iconIndent: 19,
  },
  {
    icon: 'assets/mine_icon_register_record.png',
    title: '展演记录',
    iconWidth: 12,
    iconHeight: 15,
    divider: true,
    iconIndent: 19,
  },
  {
    icon: 'assets/mine_icon_register_record.png',
    title: '音乐营记录',
    iconWidth: 12,
    iconHeight: 15,
    divider: true,
    iconIndent: 19,
  },
  {
    icon: 'assets/mine_icon_register_record.png',
    title: '成人教育记录',
    iconWidth: 12,
    iconHeight: 15,
    divider: true,
    iconIndent: 19,
  },
  {
    icon: 'assets/mine_icon_studio.png',
    title: '工作室入口',
    iconWidth: 15,
    iconHeight: 14,
    divider: false,
    iconIndent: 17.5,
  },
  {
    icon: 'assets/mine_icon_customer_service.png',
    title: '联系我们',
    iconWidth: 15,
    iconHeight: 13,
    divider: true,
    iconIndent: 17.5,
  },
  {
    icon: 'assets/mine_icon_setting.png',
    title: '设置',
    iconWidth: 15,
    iconHeight: 14,
    divider: false,
    iconIndent: 17.5,
  },
];

/**
 * Pages reached by a plain push, keyed by row title. 工作室入口 and 联系我们 have no entry because onRow
 * handles them before it looks here.
 */
const TARGETS: Record<string, RouteTarget> = {
  个人信息: { route: '/profileEdit', arg: 'edit' },
  考级记录: { route: '/registrationRecord', arg: -1 },
  展演记录: { route: '/registrationRecordShowCase' },
  音乐营记录: { route: '/registrationRecordTraining' },
  成人教育记录: { route: '/registrationRecordAdultEdu' },
  设置: { route: '/setting' },
};

/** The row icons, drawn in the app; each is named by its asset. */
function RowIcon({ row }: { row: MineRow }) {
  // The width is in viewBox units and is stretched with the drawing. In the 15 by 11.5 profile
  // icon, x scales by 0.625 and y by about 0.48, so vertical lines come out about 1.25 thick and
  // horizontal ones about 0.96.
  const stroke = { stroke: '#C9A46A', strokeWidth: 2, fill: 'none' } as const;
  return (
    <Svg
      width={row.iconWidth}
      height={row.iconHeight}
      viewBox="0 0 24 24"
      preserveAspectRatio="none"
      testID={row.icon}
    >
      {row.icon.endsWith('profile.png') && (
        <>
          <Rect x={2} y={4} width={20} height={16} rx={2} {...stroke} />
          <Circle cx={9} cy={11} r={2.5} {...stroke} />
          <Path d="M14 10h5M14 14h5" {...stroke} />
        </>
      )}
      {row.icon.endsWith('register_record.png') && (
        <>
          <Rect x={4} y={2} width={16} height={20} rx={2} {...stroke} />
          <Path d="M8 8h8M8 12h8M8 16h5" {...stroke} />
        </>
      )}
      {row.icon.endsWith('studio.png') && <Path d="M3 10l9-6 9 6v10H3z M9 20v-6h6v6" {...stroke} />}
      {row.icon.endsWith('customer_service.png') && (
        <Path d="M4 14v-3a8 8 0 0116 0v3 M4 14h3v5H4z M17 14h3v5h-3z" {...stroke} />
      )}
      {row.icon.endsWith('setting.png') && (
        <>
          <Circle cx={12} cy={12} r={3.5} {...stroke} />
          <Circle cx={12} cy={12} r={8.5} {...stroke} strokeDasharray="4 2.6" />
        </>
      )}
    </Svg>
  );
}

/**
 * The header draws from the user state, which is filled from the ApiService cache first and again
 * after a successful profile request. Row presses don't use that state: they ask the cache at the
 * moment of the press.
 */
export function MinePage() {
  // The initializer function runs for the first render only, so the header can show the cached
  // user before any request is made.
  const [user, setUser] = useState<StudentRegisterDto | undefined>(() => ApiService.getCUser());
  const call = useServerCall();
  const signedIn = hasSession(user);

  // The profile fetch has ended the session already; the tab shows the session as it stands.
  const onUnauthorized = useCallback(() => {
    // The callback can arrive after an await, so it checks that the call is still open before it
    // touches state or shows a message.
    if (!call.isOpen()) return;
    // If the session no longer holds a signed-in user, signedIn turns false on the next render and
    // the header falls back to 未登录.
    setUser(Session.user);
    SnackBar.show('登录已过期，请重新登录', { duration: 4000 });
  }, [call]);

  // Asks the server for the profile; the cached user of that moment is shown after.
  const refresh = useCallback(
    () =>
      call.latest(
        'profile',
        async (isCurrent) => {
          // The answer is used only as a verdict; the user to show is read from the ApiService
          // cache afterwards.
          const answer = await ApiService.userInfo(onUnauthorized);
          // isCurrent is asked after the await, so an answer that is no longer the current one
          // can't replace what is shown. Both code 200 and success true are required; code 200
          // without success leaves the header as it is.
          if (isCurrent() && answer.code === 200 && answer.success === true) {
            setUser(ApiService.getCUser());
          }
        },
        // The header keeps the user it shows.
        { onFailed: (e) => ApiLog.line('用户信息刷新失败: ' + errorText(e)) },
      ),
    [call, onUnauthorized],
  );

  // Shows the cached user at once and then, only if that user has a session, asks the server.
  // Signed out, it still clears a stale header, since the cached value is set before the check.
  const loadUserData = () => {
    const cached = ApiService.getCUser();
    setUser(cached);
    if (hasSession(cached)) void refresh();
  };

  // At the start of the state and at each gain of focus (the first display included, so a new
  // tab refreshes twice).
  const started = useRef(false);
  // The ref outlives a repeated run of the effect, as React's StrictMode does in development, so
  // the load at mount happens once per mounted tab.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadUserData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Coming back from a page pushed above reads the cache again, so a sign-in made there appears in
  // the header.
  useScreenFocus(loadUserData);

  // The order of the checks matters: the studio page opens without a session, while every row
  // after it, 设置 included, leads to the login when there is none. Signed in, 考级记录 pushes
  // /registrationRecord with -1; signed out, the same press pushes /login and the chosen row is
  // not remembered.
  const onRow = (row: MineRow) => {
    if (row.title === '工作室入口') {
      AppNavigator.pushPage('WebViewPage', { url: ApiService.studioUrl, title: '音乐工作室' });
      return;
    }
    // Reads the cache rather than the user state, which may be older than the session at the time
    // of the press.
    if (!hasSession(ApiService.getCUser())) {
      AppNavigator.push('/login');
      return;
    }
    if (row.title === '联系我们') {
      void openArticle('9');
      return;
    }
    // The Record type promises a target for any string, but a title without an entry gives
    // undefined at run time; the check below turns such a press into a no-op.
    const target = TARGETS[row.title];
    if (target) AppNavigator.push(target.route, target.arg);
  };

  // The truthiness test lets an empty name fall through to the account: name '' with useraccount
  // 'a1' shows 'a1'. With neither present the result is an empty string, so the Text never
  // receives undefined.
  const displayName = user?.name ? user.name : (user?.useraccount ?? '');

  // The picture is drawn only for a signed-in user with a non-empty imageurl; otherwise the
  // coloured circle behind it stays visible. Signed out, only the words 未登录 react to a press, not
  // the whole header.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} alwaysBounceVertical>
      <View style={styles.header}>
        <View style={styles.avatar}>
          {signedIn && user?.imageurl ? (
            <Image
              source={{ uri: user.imageurl }}
              style={styles.avatarImage}
              testID="mine-avatar"
            />
          ) : null}
        </View>
        <View style={styles.who}>
          {signedIn ? (
            <>
              <Text style={styles.name} numberOfLines={1}>
                {displayName}
              </Text>
              <Text style={styles.mobile} numberOfLines={1}>
                {user?.mobile ?? ''}
              </Text>
              <Text style={styles.address} numberOfLines={1}>
                {user?.address ?? ''}
              </Text>
            </>
          ) : (
            <Text
              accessibilityRole="button"
              style={styles.name}
              onPress={() => AppNavigator.push('/login')}
            >
              未登录
            </Text>
          )}
        </View>
        <MineFlower />
      </View>
      <View style={styles.list}>
        {ROWS.map((row) => (
          <View key={row.title}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={row.title}
              style={styles.row}
              onPress={() => onRow(row)}
            >
              <View style={{ width: row.iconIndent }} />
              <RowIcon row={row} />
              <Text style={styles.rowTitle}>{row.title}</Text>
              <Svg
                width={6}
                height={10}
                viewBox="0 0 6 10"
                testID="assets/mine_icon_arrow_more.png"
              >
                <Path d="M1 1l4 4-4 4" stroke={Colors.greyLight} strokeWidth={1.4} fill="none" />
              </Svg>
            </Pressable>
            {row.divider ? <View style={styles.divider} /> : null}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** The header's flower ("assets/mine_flower.png"), drawn in the app. */
function MineFlower() {
  // Five petals sit 72 degrees apart on a circle of radius 16 around (80, 50): 0 degrees gives
  // (96, 50), 72 degrees about (84.9, 65.2). Neighbouring centres are about 18.8 apart, less than
  // two radii of 13, so the petals overlap. The heart comes last because later shapes are painted
  // on top.
  return (
    <Svg width={120} height={100} viewBox="0 0 120 100" testID="assets/mine_flower.png">
      {[0, 72, 144, 216, 288].map((deg) => (
        <Circle
          key={deg}
          cx={80 + 16 * Math.cos((deg * Math.PI) / 180)}
          cy={50 + 16 * Math.sin((deg * Math.PI) / 180)}
          r={13}
          fill={Colors.appBar}
          opacity={0.8}
        />
      ))}
      <Circle cx={80} cy={50} r={8} fill="#EAC98E" />
    </Svg>
  );
}

/**
 * The avatar's radius is half its side of 65, which makes it a circle, and overflow hidden clips
 * the square picture to it. The list clips its rows to the rounded corners in the same way.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 12, paddingBottom: 100 },
  header: {
    height: 125,
    backgroundColor: Colors.white,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    overflow: 'hidden',
  },
  avatar: {
    width: 65,
    height: 65,
    borderRadius: 32.5,
    backgroundColor: Colors.appBar,
    overflow: 'hidden',
  },
  avatarImage: { width: 65, height: 65 },
  who: { flex: 1, marginLeft: 12 },
  name: { fontSize: 17, fontWeight: '700', color: Colors.textInk },
  mobile: { fontSize: 14, color: Colors.textMuted, marginTop: 4 },
  address: { fontSize: 12, color: Colors.textMuted, marginTop: 4 },
  list: { marginTop: 12, backgroundColor: Colors.white, borderRadius: 10, overflow: 'hidden' },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  rowTitle: { flex: 1, marginLeft: 13.5, fontSize: 15, fontWeight: '500', color: Colors.textInk },
  divider: { height: 0.5, marginLeft: 16, backgroundColor: Colors.lightGrey },
});
