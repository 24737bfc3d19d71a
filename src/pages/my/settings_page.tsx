// "/setting": changes of mobile and password, about us, the cache, the version and its update
// check, account deletion advice, logout and the two agreements.
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ApiLog } from '../../services/api/api_log';
import { AppNavigator } from '../../config/navigation';
import { documentsFolder } from '../../platform/storage/documents_folder';
import { imageCache } from '../../platform/media/image_cache';
import { packageInfo } from '../../platform/system/package_info';
import { ApiService } from '../../services/api/api_service';
import { SnackBar } from '../../kit/snack_bar';
import { Toast } from '../../utils/toast';
import { openArticle, openPrivacyPolicy, openUserAgreement } from '../../kit/server_pages';
import { showAlert } from '../../kit/alert_dialog';
import { errorText } from '../../services/api/failures';
import { cacheSizeText, readUpdateOffer } from '../login/account_rules';
import { showVerDialog } from './update_overlay';
import { useMounted, usePopSelf, useTitleBar } from '../../kit/screen_hooks';
import { Colors } from '../../kit/theme';

/** The cache folder in the documents folder; "videosCamera" (takes not yet sent) is never touched. */
export const CACHE_FOLDER = 'camera';

/** Bytes of the files under the folder; 0 when it is missing or cannot be read. */
export async function getDirectorySize(name: string): Promise<number> {
  // A failure counts as 0, so the caller gets a number either way. The catch in measureCache is
  // left to cover the calls made before this one.
  try {
    return await documentsFolder.size(name);
  } catch (e) {
    ApiLog.line('Error calculating directory size: ' + errorText(e));
    return 0;
  }
}

async function measureCache(): Promise<string> {
  // Stays 0 when the folder is missing or a lookup throws, so the row then reads "0.00 MB". A
  // folder of 2097152 bytes gives "2.00 MB".
  let size = 0;
  try {
    ApiLog.line('videosDir:' + documentsFolder.uri(CACHE_FOLDER));
    const exists = await documentsFolder.exists(CACHE_FOLDER);
    ApiLog.line('存在目录' + String(exists));
    if (exists) size = await getDirectorySize(CACHE_FOLDER);
  } catch (e) {
    ApiLog.line('Error calculating directory size: ' + errorText(e));
  }
  ApiLog.line('计算完成totalSize: ' + size);
  return cacheSizeText(size);
}

/** Asks the server for a newer version: the toast, the overlay, or nothing. */
export async function checkUpdate(): Promise<void> {
  try {
    const answer = await ApiService.versionCheckupdate();
    // An answer that is no full success ends the check without a word to the user, just as a
    // thrown error is only logged.
    if (answer.code !== 200 || answer.success !== true) return;
    // Three outcomes come back: the text 'latest', an offer, or a value that counts as false for
    // data that cannot be used. 'latest' has to be tested first, because a non-empty string is
    // truthy and would otherwise reach the overlay branch.
    const offer = readUpdateOffer(answer.data);
    if (offer === 'latest') Toast.show('当前已是最新版本');
    else if (offer) showVerDialog(offer);
  } catch (e) {
    ApiLog.line('版本检查失败: ' + errorText(e));
  }
}

/**
 * The stroke runs from (9,5) to (16,12) and back to (9,19), an arrow pointing right, scaled from a
 * 24 unit box to 18.
 */
function Chevron() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path d="M9 5l7 7-7 7" stroke="#B0B0B0" strokeWidth={2} fill="none" />
    </Svg>
  );
}

/**
 * Called as a plain function during rendering and not mounted as a component, so a hook added here
 * would belong to SettingsPage. Passing an end replaces the arrow: the cache row adds its own
 * again after the size, the version row goes without.
 */
function buildListTile(title: string, onPress: () => void, end: ReactNode = <Chevron />) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.tile}
      onPress={onPress}
    >
      <Text style={styles.tileTitle}>{title}</Text>
      <View style={styles.tileEnd}>{end}</View>
    </Pressable>
  );
}

/**
 * Keeps two texts that arrive after the first render, the version and the cache size, each with a
 * starting value to show until then. The row handlers are asynchronous and started with void, so
 * rendering waits for none of them.
 */
export function SettingsPage() {
  useTitleBar('设置');
  const [version, setVersion] = useState('1.0.0');
  const [cacheSize, setCacheSize] = useState('0 MB');
  const mounted = useMounted();
  const popSelf = usePopSelf();

  // The two lookups run side by side and neither is cancelled when the screen goes away, so each
  // checks that it is still mounted before it sets state.
  useEffect(() => {
    void packageInfo
      .versionName()
      .then((name) => {
        // An empty name, or a lookup that rejects, leaves the starting "1.0.0" in place.
        if (name && mounted.current) setVersion(name);
      })
      .catch(() => undefined);
    void measureCache().then((text) => {
      if (mounted.current) setCacheSize(text);
    });
  }, [mounted]);

  const clearCache = async () => {
    // Each step on its own: images that cannot be emptied do not keep the folder.
    try {
      await imageCache.clear();
    } catch (e) {
      ApiLog.line('清理图片缓存失败: ' + errorText(e));
    }
    // A failed deletion is logged and the flow goes on to measure, so the row keeps telling the
    // true size: 1048576 bytes that could not be removed still show as "1.00 MB".
    try {
      await documentsFolder.remove(CACHE_FOLDER);
    } catch (e) {
      ApiLog.line('清理缓存失败: ' + errorText(e));
    }
    // The size shown is what is left, measured after the deletion.
    const text = await measureCache();
    // The steps above are awaited and the user may have left meanwhile; then neither the state nor
    // the snack bar is touched.
    if (!mounted.current) return;
    setCacheSize(text);
    SnackBar.show('缓存已清理');
  };

  const showLogoutAccDialog = async () => {
    const choice = await showAlert('注销账号', '您确定要注销当前账号？请联系我们进行注销操作。', [
      { value: 'cancel', label: '取消' },
      { value: 'contact', label: '联系我们', red: true },
    ]);
    // The app deletes no account itself. This choice only opens the article with the contact
    // details, and any other answer ends here.
    if (choice === 'contact') await openArticle('9');
  };

  const showLogoutDialog = async () => {
    const choice = await showAlert('确认退出登录', '您确定要退出当前账号吗？', [
      { value: 'cancel', label: '取消' },
      { value: 'ok', label: '确定', red: true },
    ]);
    // Anything but the confirming button leaves the session untouched.
    if (choice !== 'ok') return;
    // The session ends in memory and in the shared headers at once; the store after.
    const cleared = ApiService.endSession();
    // Shown before the promise is awaited, so the user gets the answer without waiting for the
    // store.
    SnackBar.show('已退出登录');
    try {
      await cleared;
    } catch (e) {
      // A store that cannot be cleared does not hold the user here: the error is logged and the
      // screen still closes, as the session in memory is already gone.
      ApiLog.line('清除登录信息失败: ' + errorText(e));
    }
    popSelf();
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.list}>
          {buildListTile('修改手机号', () => AppNavigator.push('/modifyMoible'))}
          <View style={styles.line} />
          {buildListTile('修改密码', () => AppNavigator.push('/modifyPassword'))}
          <View style={styles.line} />
          {buildListTile('关于我们', () => void openArticle('5'))}
          <View style={styles.line} />
          {buildListTile(
            '清理缓存',
            () => void clearCache(),
            <>
              <Text style={styles.cacheText} testID="cache-size">
                {cacheSize}
              </Text>
              <View style={{ width: 6.5 }} />
              <Chevron />
            </>,
          )}
          <View style={styles.line} />
          {buildListTile(
            '版本号',
            () => void checkUpdate(),
            <Text style={styles.versionText}>V{version}</Text>,
          )}
          <View style={styles.line} />
          {buildListTile('注销账号', () => void showLogoutAccDialog())}
        </View>
        <Pressable
          accessibilityRole="button"
          style={styles.logout}
          onPress={() => void showLogoutDialog()}
        >
          <Text style={styles.logoutText}>退出登录</Text>
        </Pressable>
      </ScrollView>
      <View style={styles.footer}>
        <Pressable accessibilityRole="button" onPress={openUserAgreement} style={styles.footerLink}>
          <Text style={styles.footerText}>服务协议</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={openPrivacyPolicy} style={styles.footerLink}>
          <Text style={styles.footerText}>隐私政策</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The footer is laid over the scroll area, 24 above the bottom edge. The 80 of bottom padding in
 * the content lets the logout button scroll clear of it, so the two values should change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 80 },
  list: { backgroundColor: Colors.white },
  tile: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: 16 },
  tileTitle: { flex: 1, fontSize: 15, color: Colors.textBlack },
  tileEnd: { flexDirection: 'row', alignItems: 'center' },
  line: { height: 1, backgroundColor: '#F0F0F0', marginHorizontal: 9 },
  cacheText: { fontSize: 12, color: Colors.textGrey },
  versionText: { fontSize: 12, color: Colors.textBlack },
  logout: {
    marginTop: 11.5,
    height: 45,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { fontSize: 15, color: Colors.textDark },
  footer: {
    position: 'absolute',
    bottom: 24,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  footerLink: { paddingHorizontal: 10, paddingVertical: 6 },
  footerText: { fontSize: 13, color: Colors.red },
});
