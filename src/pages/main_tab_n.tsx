// The main tabs, root of the stack for the whole run: the home tab, the middle button to the
// candidate's online exams, and the "我的" tab. All pages are built at once and stay alive.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '../config/navigation';
import { ApiService } from '../services/api/api_service';
import { AppFonts } from '../kit/app_fonts';
import { HomePage } from './home/hub/home_page_n';
import { MinePage } from './my/mine_page';
import { TabVisibility } from '../kit/screen_focus';
import { Colors } from '../kit/theme';

export const BOTTOM_BAR_HEIGHT = 80.5;

const images: Record<string, ImageSourcePropType> = {
  'assets/main_tab_home.png': require('../../assets/main_tab_home.png'),
  'assets/main_tab_home_hl.png': require('../../assets/main_tab_home_hl.png'),
  'assets/main_tab_online.png': require('../../assets/main_tab_online.png'),
  'assets/main_tab_online_hl.png': require('../../assets/main_tab_online_hl.png'),
  'assets/main_tab_mine.png': require('../../assets/main_tab_mine.png'),
  'assets/main_tab_mine_hl.png': require('../../assets/main_tab_mine_hl.png'),
};

/** The image of a bar item: "_hl.png" for the current item, ".png" otherwise. */
export function navItemImageName(base: string, index: number, currentIndex: number): string {
  return `${base}${index === currentIndex ? '_hl.png' : '.png'}`;
}

function hasToken(): boolean {
  const token = ApiService.getCUser()?.token;
  return token !== undefined && token !== '';
}

let opening = false;

/** The middle item: the online exams when signed in, the login screen otherwise. */
export async function openOnlineExams(): Promise<void> {
  // A second tap while the first still waits for the stored user would open the screen twice.
  if (opening) return;
  opening = true;
  try {
    // A tap right after launch may come before the stored user is back: wait for it once.
    if (!hasToken()) await ApiService.restoreSession().catch(() => undefined);
    if (hasToken()) AppNavigator.push('/registrationRecord', 1);
    else AppNavigator.push('/login');
  } finally {
    opening = false;
  }
}

export function MainTabPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const insets = useSafeAreaInsets();
  // Created once with the state, so their start-up runs when the tabs first appear.
  const [pages] = useState(() => [
    <HomePage key="home" />,
    <View key="empty" />,
    <MinePage key="mine" />,
  ]);

  const onTap = (index: number) => {
    if (index === 1) void openOnlineExams();
    else setCurrentIndex(index);
  };

  const buildNavItem = (base: string, index: number, width: number) => {
    const name = navItemImageName(base, index, currentIndex);
    return (
      <Pressable
        key={base}
        style={styles.item}
        onPress={() => onTap(index)}
        accessibilityRole="button"
        accessibilityLabel={['首页', '线上考级', '我的'][index]}
        accessibilityState={{ selected: index === currentIndex }}
        testID={`main-tab-${index}`}
      >
        <View style={styles.itemGap} />
        <Image source={images[name]} style={{ width, height: 16 }} testID={name} />
      </Pressable>
    );
  };

  const buildBottomBar = () => (
    <View style={styles.bottomBar}>
      <Image
        source={require('../../assets/main_tab_bottom_nav_bg_mask.png')}
        style={styles.barLayer}
        resizeMode="stretch"
      />
      <View style={styles.barPanel} />
      <Image
        source={require('../../assets/main_tab_bottom_nav_bg.png')}
        style={styles.barLayer}
        resizeMode="stretch"
      />
      <View style={styles.row}>
        {buildNavItem('assets/main_tab_home', 0, 31.5)}
        {buildNavItem('assets/main_tab_online', 1, 64.5)}
        {buildNavItem('assets/main_tab_mine', 2, 31.5)}
      </View>
    </View>
  );

  const home = currentIndex === 0;
  return (
    <View style={styles.page}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Text
          accessibilityRole="header"
          style={[
            styles.title,
            home
              ? { fontFamily: AppFonts.AlibabaPuHuiTi, fontWeight: '400' }
              : { fontFamily: AppFonts.MicrosoftYaHei, fontWeight: '700' },
          ]}
        >
          {home ? '澄韵在线' : '我的'}
        </Text>
      </View>
      <View style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        {pages.map((page, index) => (
          <View
            key={index}
            style={[StyleSheet.absoluteFill, index === currentIndex ? null : styles.hidden]}
          >
            <TabVisibility.Provider value={index === currentIndex}>{page}</TabVisibility.Provider>
          </View>
        ))}
        {buildBottomBar()}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.appBar },
  appBar: { backgroundColor: Colors.appBar },
  title: {
    height: 56,
    lineHeight: 56,
    textAlign: 'center',
    fontSize: 17,
    color: Colors.textDark,
  },
  body: { flex: 1 },
  hidden: { display: 'none' },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: BOTTOM_BAR_HEIGHT },
  barLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
  },
  barPanel: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 3,
    bottom: 0,
    backgroundColor: '#FDFDFB',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
  },
  row: { flex: 1, flexDirection: 'row', justifyContent: 'space-around' },
  item: { flex: 1, alignItems: 'center' },
  itemGap: { height: 24.5 },
});
