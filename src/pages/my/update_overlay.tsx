// The version-update overlay, above every screen and outliving the one that showed it, and the
// opening of the download address in another app.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiLog } from '../../services/api/api_log';
import { urlLauncher } from '../../platform/system/url_launcher';
import { showDialog } from '../../kit/dialog_host';
import { errorText } from '../../services/api/failures';
import { isOpenableDownloadUrl, type UpdateOffer } from '../login/account_rules';
import { Colors } from '../../kit/theme';

/**
 * Opens the address in an external app. Only web addresses are handed on; a refused one is
 * logged and nothing is shown.
 */
export async function launchURL(url: string): Promise<void> {
  try {
    if (!isOpenableDownloadUrl(url) || !(await urlLauncher.canOpen(url))) {
      throw new Error('无法打开链接: ' + url);
    }
    await urlLauncher.open(url);
  } catch (e) {
    ApiLog.line(errorText(e));
  }
}

export interface VerDialogOptions {
  /** An empty space of this height below the buttons, inside the card (the home tab's card). */
  bottomGap?: number;
}

/** Shows the offer. An optional one closes on back too; with a non-zero "isforce" it never goes away. */
export function showVerDialog(
  { updatedecribe, isforce, downurl }: UpdateOffer,
  { bottomGap }: VerDialogOptions = {},
): void {
  void showDialog<void>((close) => (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => {
        if (isforce === 0) close();
      }}
    >
      <View style={styles.dim} testID="update-overlay">
        <View style={styles.card}>
          <Text style={styles.title}>温馨提示，有新版本</Text>
          <Text style={styles.text}>{updatedecribe}</Text>
          <View style={styles.buttons}>
            {isforce === 0 ? (
              <Pressable accessibilityRole="button" style={styles.cancel} onPress={() => close()}>
                <Text style={styles.cancelText}>取消</Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              style={styles.ok}
              onPress={() => {
                if (isforce === 0) close();
                if (downurl !== '') void launchURL(downurl);
              }}
            >
              <Text style={styles.okText}>确定</Text>
            </Pressable>
          </View>
          {bottomGap ? <View style={{ height: bottomGap }} testID="update-bottom-gap" /> : null}
        </View>
      </View>
    </Modal>
  ));
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: Colors.shade38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 270,
    backgroundColor: Colors.white,
    borderRadius: 5,
    paddingTop: 22,
    paddingHorizontal: 14,
  },
  title: { fontSize: 15, fontWeight: '700', color: Colors.textPrimary, textAlign: 'center' },
  text: { fontSize: 13, color: Colors.textPrimary, textAlign: 'center', marginTop: 17.5 },
  buttons: { flexDirection: 'row', marginTop: 17, height: 36 },
  cancel: {
    flex: 1,
    marginRight: 6,
    borderWidth: 1,
    borderColor: Colors.red,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  cancelText: { color: Colors.red, fontSize: 14 },
  ok: {
    flex: 1,
    minWidth: 60,
    minHeight: 36,
    marginLeft: 6,
    backgroundColor: '#B3261E',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { color: Colors.white, fontSize: 14 },
});
