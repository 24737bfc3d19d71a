// "下载的教材资料": the teaching material (textbook PDF and audio MP3) of a grade-exam
// registration's major and level, downloaded into the app's folder and opened with another app.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useRouteArg } from '../../../config/navigation';
import { fileStore } from '../../../platform/storage/file_store';
import { ApiService } from '../../../services/api/api_service';
import { ExamRegistration } from '../../../services/exam_registration';
import { DownloadManager, safeFileName } from '../../../utils/download_manager';
import { levelWord } from '../../../utils/level_words';
import { Icon } from '../../../kit/ui_kit_icons';
import { maskUrl } from './rich_text_page_builder';
import { ApiLog } from '../../../services/api/api_log';
import { Colors } from '../../../kit/theme';

/**
 * The bundler finds images by the literal path in require, so these paths can't be put together at
 * run time.
 */
const PDF_ICON: ImageSourcePropType = require('../../../../assets/ebook_pdf.png');
const MUSIC_ICON: ImageSourcePropType = require('../../../../assets/ebook_music.png');

export interface MaterialNames {
  textbook: string;
  audio: string;
}

/**
 * For 钢琴 at level 3 the stem is 钢琴叁, which gives 钢琴叁级教材.PDF and 钢琴叁级音频.MP3. These names are the
 * row's label, the name to download under and the key for finding the file later, so a changed
 * format would no longer find files already on the device.
 */
export function materialNames(majorName: string, level: number): MaterialNames {
  const stem = majorName + levelWord(level);
  return { textbook: `${stem}级教材.PDF`, audio: `${stem}级音频.MP3` };
}

/**
 * Either address may be absent or an empty string; the screen treats both as "no such material"
 * and leaves out the row.
 */
export interface MaterialAddresses {
  textbooksUrl?: string;
  audioUrl?: string;
}

/** The last grade code's addresses win; no records give none. */
export function materialAddresses(records: readonly MaterialAddresses[]): MaterialAddresses {
  let found: MaterialAddresses = {};
  // Each pass replaces the whole object, so addresses of two records are never mixed.
  for (const r of records) found = { textbooksUrl: r.textbooksUrl, audioUrl: r.audioUrl };
  return found;
}

/**
 * The level is sent as text, so 3 goes out as "3".
 */
function searchGradeCodes(majorName: string, level: number) {
  return ApiService.iipSearch(majorName, -1, String(level), -1);
}

/**
 * Reads a reply of unknown shape without throwing: if `records` is not an array the result is an
 * empty list.
 */
function recordsOf(data: unknown): MaterialAddresses[] {
  const records = (data as { records?: unknown } | undefined)?.records;
  if (!Array.isArray(records)) return [];
  return records.map((r: unknown) => {
    // A null record is read as an empty one, and an address that is not a string becomes
    // undefined.
    const rec = (r ?? {}) as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    return { textbooksUrl: text(rec.textbooksUrl), audioUrl: text(rec.audioUrl) };
  });
}

/**
 * Gives the path of a file that is present and '' for one that is not. The screen's state uses the
 * same convention, where '' means "not downloaded".
 */
async function checkLocalFile(name: string): Promise<string> {
  // The path must be formed just as the download forms it, or a file fetched earlier would be
  // offered for download again.
  const path = `${DownloadManager.getDownloadDirectory()}/${safeFileName(name)}`;
  if (await fileStore.exists(path)) {
    ApiLog.line('文件已存在: ' + path);
    return path;
  }
  ApiLog.line('文件不存在: ' + path);
  return '';
}

/**
 * On mount the screen works out the file names, looks for local copies and then asks the server
 * for the addresses. From then on each row's button either opens the local copy or downloads it,
 * and a finished download changes the label through the stored path.
 */
export function SandboxFileListPage() {
  const arg = useRouteArg<'/sandboxFileListPage'>();
  const navigation = useNavigation();
  // Turns false on unmount. It is checked again after each wait, so a late answer does not set
  // state on a closed screen.
  const alive = useRef(true);
  const [names, setNames] = useState<MaterialNames | undefined>();
  const [addresses, setAddresses] = useState<MaterialAddresses>({});
  const [localTextbook, setLocalTextbook] = useState('');
  const [localAudio, setLocalAudio] = useState('');
  // One flag for both rows, so only one download runs at a time. As a ref it takes effect at once,
  // even for a second tap that comes before the next render.
  const busy = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: '下载的教材资料' });
  }, [navigation]);

  useEffect(() => {
    alive.current = true;
    const start = async () => {
      // Checks for a real ExamRegistration; a plain object with the same fields ends here and
      // leaves the empty view.
      if (!ExamRegistration.is(arg)) return;
      // The registration holds personal data: only its id goes to the log.
      ApiLog.line('args: ' + String(arg.id));
      // A missing or negative major, such as -1, stops before any file check or request.
      if (arg.majorId === undefined || Number(arg.majorId) < 0) return;
      const majorName = arg.majorName ?? '';
      const level = Number(arg.level ?? 0);
      const material = materialNames(majorName, level);
      if (!alive.current) return;
      // Set before the addresses are known. Rows need both, so the empty view stays until the
      // search has answered.
      setNames(material);
      // The local copies are looked up before the search, so a row already has the right label
      // when it first appears.
      const [textbookPath, audioPath] = await Promise.all([
        checkLocalFile(material.textbook),
        checkLocalFile(material.audio),
      ]);
      if (!alive.current) return;
      setLocalTextbook(textbookPath);
      setLocalAudio(audioPath);
      const answer = await searchGradeCodes(majorName, level);
      // A reply with another code or without data leaves the addresses empty, and with them the
      // empty view.
      if (!alive.current || answer.code !== 200 || answer.data == null) return;
      const found = materialAddresses(recordsOf(answer.data));
      setAddresses(found);
      // Download addresses can carry tokens in their query, so they are masked before they are
      // logged.
      ApiLog.line('textbooksUrl: ' + maskUrl(found.textbooksUrl ?? ''));
      ApiLog.line('audioUrl: ' + maskUrl(found.audioUrl ?? ''));
    };
    // Catches a failure of the file checks as well as of the request; it is logged and the screen
    // stays as it was.
    start().catch((e: unknown) => ApiLog.line('加载教材失败: ' + String(e)));
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Serves both rows; the caller passes that row's path, address, name and setter.
  const onRowButton = async (
    localPath: string,
    address: string | undefined,
    name: string,
    setLocal: (path: string) => void,
  ) => {
    // A known local path decides for opening, without asking the server or looking at the busy
    // flag.
    if (localPath !== '') {
      await DownloadManager.openFile(localPath);
      return;
    }
    if (busy.current || !address) return;
    // Set before the first await, so a tap during the download finds it raised.
    busy.current = true;
    const file = await DownloadManager.downloadFile(address, name, () => undefined);
    busy.current = false;
    // A download that gives no file yields '', which keeps the label at 下载 and lets the user try
    // again.
    const path = file?.path ?? '';
    ApiLog.line(' 下载完成: ' + path);
    if (alive.current) setLocal(path);
  };

  // Both undefined and '' count as absent, so a record with an empty audioUrl shows the textbook
  // row alone.
  const hasTextbook = !!addresses.textbooksUrl;
  const hasAudio = !!addresses.audioUrl;

  // Also shown while the search is still running, since there are no addresses until it answers.
  if (!names || (!hasTextbook && !hasAudio)) {
    return (
      <View style={styles.empty}>
        <Icon name="list" size={48} color={Colors.greyPale} />
        <Text style={styles.emptyText}>暂无数据</Text>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      {hasTextbook && (
        <MaterialRow
          icon={PDF_ICON}
          name={names.textbook}
          downloaded={localTextbook !== ''}
          onPress={() =>
            void onRowButton(
              localTextbook,
              addresses.textbooksUrl,
              names.textbook,
              setLocalTextbook,
            )
          }
        />
      )}
      {hasTextbook && hasAudio && <View style={styles.gap} />}
      {hasAudio && (
        <MaterialRow
          icon={MUSIC_ICON}
          name={names.audio}
          downloaded={localAudio !== ''}
          onPress={() =>
            void onRowButton(localAudio, addresses.audioUrl, names.audio, setLocalAudio)
          }
        />
      )}
    </View>
  );
}

/**
 * Holds no state. `downloaded` changes only the label; the choice between opening and downloading
 * is made in onRowButton from the same path.
 */
function MaterialRow(props: {
  icon: ImageSourcePropType;
  name: string;
  downloaded: boolean;
  onPress: () => void;
}) {
  return (
    <View style={styles.card}>
      <Image source={props.icon} style={styles.icon} />
      <Text style={styles.name} numberOfLines={2}>
        {props.name}
      </Text>
      <Pressable accessibilityRole="button" hitSlop={8} onPress={props.onPress}>
        <Text style={styles.button}>{props.downloaded ? '打开' : '下载'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The name takes the width left between icon and button, so a long one wraps to its second line
 * instead of pushing the button out of the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: Colors.background },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 8, color: Colors.grey, fontSize: 14 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 8,
    padding: 12,
  },
  icon: { width: 40, height: 40 },
  name: {
    flex: 1,
    marginHorizontal: 12,
    fontSize: 15,
    fontWeight: '700',
    color: Colors.textPrimary,
  },
  button: { color: Colors.link, fontSize: 15, paddingHorizontal: 8, paddingVertical: 4 },
  gap: { height: 10 },
});
