// An image given as bytes, zoomable and pannable between 0.5 and 4 times its fitted size, with a
// download bar that saves it into the gallery.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useState } from 'react';
import {
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { gallery } from '../../../platform/media/gallery';
import { errorText } from '../../../services/api/failures';
import { base64Encode } from '../../../platform/system/text_codec';
import { ImageDownloadUtils } from '../../../utils/image_download_utils';
import { mimeTypeOfImage } from '../../../utils/image_format';
import { SnackBar } from '../../../kit/snack_bar';
import { Toast } from '../../../utils/toast';
import { Icon } from '../../../kit/ui_kit_icons';
import { clampScale, distance, pinchScale, type Touch } from '../../../utils/zoom_pan';
import { Colors } from '../../../kit/theme';

export interface ImageViewerPageParams {
  /**
   * The encoded image data itself, not an address; an empty array opens the page on the error
   * icon.
   */
  bytes: Uint8Array;
  title: string;
}

function showSnackBar(text: string) {
  SnackBar.show(text, { duration: 2000 });
}

/**
 * Turns the fingers now on the screen into plain points in page coordinates, which do not shift
 * when the image itself is moved or scaled.
 */
function touches(e: GestureResponderEvent): Touch[] {
  return e.nativeEvent.touches.map((t) => ({ x: t.pageX, y: t.pageY }));
}

export function ImageViewerPage() {
  // Route params are not checked at run time, so both fields are treated as possibly missing and
  // tested below before use.
  const params = (useRoute().params ?? {}) as Partial<ImageViewerPageParams>;
  const given = params.bytes;
  // Memoised so that the empty fallback keeps its identity between renders; a fresh array each
  // time would make the data URI below be rebuilt.
  const bytes = useMemo(() => (given instanceof Uint8Array ? given : new Uint8Array()), [given]);
  const title = typeof params.title === 'string' ? params.title : '';
  const navigation = useNavigation();
  const [downloading, setDownloading] = useState(false);
  // Empty bytes count as failed from the start, so no Image is mounted with an empty data URI.
  // Otherwise the flag is set by the image's own error event.
  const [failed, setFailed] = useState(bytes.length === 0);
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Gesture bookkeeping, mutated by the responder's callbacks.
  const [g] = useState(() => ({
    startScale: 1,
    startDistance: 0,
    startX: 0,
    startY: 0,
    last: view,
  }));

  // Runs before the screen is painted, so the dark header does not first flash in its default
  // colours.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerStyle: { backgroundColor: Colors.black },
      headerTintColor: Colors.white,
      headerTitleStyle: { color: Colors.white },
    });
  }, [navigation, title]);

  // Encoding covers the whole image, while each gesture move renders the page again, so the result
  // is kept until the bytes change.
  const uri = useMemo(
    () => `data:${mimeTypeOfImage(bytes)};base64,${base64Encode(bytes)}`,
    [bytes],
  );

  // Created once and kept for the life of the page. Its callbacks therefore see the first render's
  // variables for good, which works because they touch just g and setView, whose identities never
  // change.
  const [responder] = useState(() =>
    PanResponder.create({
      // The image area claims a touch as soon as it lands. The download button lies outside this
      // area and keeps its own presses.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        const t = touches(e);
        g.startScale = g.last.scale;
        // Zero means that no pinch distance has been measured yet; the move handler fills it in
        // once two fingers are down.
        g.startDistance = t.length >= 2 ? distance(t[0]!, t[1]!) : 0;
        g.startX = g.last.x;
        g.startY = g.last.y;
      },
      onPanResponderMove: (e, state) => {
        const t = touches(e);
        let next = g.last;
        if (t.length >= 2) {
          // The second finger often lands after the grant. Measuring at the first two-finger move
          // makes that move's ratio 1, so the image does not jump.
          if (g.startDistance === 0) {
            g.startDistance = distance(t[0]!, t[1]!);
            g.startScale = g.last.scale;
          }
          // Two fingers change the scale and leave the position alone. With a start scale of 2 and
          // a distance going from 100 to 150, the scale becomes 3.
          next = {
            ...g.last,
            scale: pinchScale(g.startScale, g.startDistance, distance(t[0]!, t[1]!)),
          };
        } else {
          // dx and dy add up from the start of the gesture, so they are added to the position
          // saved at the grant. Adding them to the last position would count earlier movement
          // again.
          next = { ...g.last, x: g.startX + state.dx, y: g.startY + state.dy };
        }
        // Stored outside React state because the next move can arrive before a render, and this
        // closure would not see the new view anyway.
        g.last = next;
        setView(next);
      },
    }),
  );

  const downloadImage = async () => {
    // A request that throws is treated like a refusal, so the user gets the permission message and
    // no rejection escapes.
    const granted = await gallery.requestWriteAccess().catch(() => false);
    if (!granted) {
      showSnackBar('需要存储权限才能下载图片');
      return;
    }
    setDownloading(true);
    try {
      const saved = await ImageDownloadUtils.saveImageToGallery(bytes);
      // The save reports failure in two ways: false gives a toast without a reason, while an
      // exception goes to the snack bar with its text.
      Toast.show(saved ? '下载保存成功' : '下载保存失败');
    } catch (e) {
      showSnackBar('下载保存失败: ' + errorText(e));
    } finally {
      // Clears the flag after success, a false result or an exception, so the progress track
      // cannot stay behind.
      setDownloading(false);
    }
  };

  return (
    <View style={styles.page}>
      <View style={styles.body} {...responder.panHandlers} testID="image-viewer-body">
        {failed ? (
          <Icon name="brokenImage" size={56} color={Colors.white} />
        ) : (
          <Image
            testID="image-viewer-image"
            source={{ uri }}
            resizeMode="contain"
            style={[
              styles.image,
              {
                transform: [
                  { translateX: view.x },
                  { translateY: view.y },
                  { scale: clampScale(view.scale) },
                ],
              },
            ]}
            onError={() => setFailed(true)}
          />
        )}
        {downloading && (
          <View style={styles.progressTrack} testID="image-download-progress">
            <View style={styles.progressValue} />
          </View>
        )}
      </View>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => void downloadImage()}
        >
          <Icon name="download" size={20} color={Colors.white} />
          <Text style={styles.buttonText}>下载</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The body clips its content so that an enlarged or shifted image does not cover the download bar.
 * The progress track is positioned absolutely and so takes no room from the image.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  progressTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 4,
    height: 2,
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  progressValue: { width: 0, height: 2, backgroundColor: Colors.white },
  bar: { backgroundColor: '#111', padding: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.link,
    borderRadius: 6,
    paddingVertical: 10,
  },
  buttonText: { color: Colors.white, fontSize: 16, marginLeft: 6 },
});
