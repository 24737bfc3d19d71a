// What the grade-exam cards need of the list around them: the teaching-material switch, the
// documents folder, and which registrations have a local recordings folder with how many takes
// are left. A registration found recorded stays recorded while the list lives and is added to the
// stored list of registrations with recordings.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { ApiLog } from '../../../services/api/api_log';
import { ApiService } from '../../../services/api/api_service';
import { errorText } from '../../../services/api/failures';
import type { Int64 } from '../../../services/wire_json';
import { ExamRecordings, MAX_TAKES } from '../../../utils/exam_recordings';
import { useServerCall } from '../../../utils/server_call';
import { StorageUtil } from '../../../utils/storage_util';
import { useScreenFocus } from '../../../kit/screen_focus';

export const MATERIAL_SWITCH = 'APP_SWITCH_JIAOCAI';

export interface ExamRecordSupport {
  /** The teaching-material buttons are offered. */
  showMaterial: boolean;
  /** The app's documents folder once resolved. */
  documentsDir: string | undefined;
  /** Changes whenever the cards should count their takes again. */
  generation: number;
  isRecorded(id: Int64 | undefined): boolean;
  /** 3 until the registration's folder has been counted. */
  takesLeft(id: Int64 | undefined): number;
  /** Counts the registration's takes (once per generation). */
  scan(id: Int64 | undefined): void;
  /** A list refresh: read the stored list again and count every card anew. */
  refresh(): void;
}

/** Whether the server's switch turns the teaching-material buttons on; any failure: off. */
export async function loadCongfig(): Promise<boolean> {
  try {
    const res = await ApiService.iipBaseParameterSearch(MATERIAL_SWITCH);
    const first = res.code === 200 && res.success === true ? res.data?.records?.[0] : undefined;
    return first !== undefined && first.content === '1';
  } catch {
    return false;
  }
}

/** Adds the registration to the stored list of registrations with recordings, unwaited. */
export function saveRegFunc(id: string): void {
  void StorageUtil.saveReg(id).catch((e: unknown) => ApiLog.line('保存录制记录失败: ', e));
}

export function useExamRecordSupport(): ExamRecordSupport {
  const [showMaterial, setShowMaterial] = useState(false);
  const [documentsDir, setDocumentsDir] = useState<string | undefined>(undefined);
  const [generation, setGeneration] = useState(0);
  const [recorded, setRecorded] = useState<ReadonlySet<string>>(() => new Set());
  const [counts, setCounts] = useState<ReadonlyMap<string, number>>(() => new Map());
  const call = useServerCall();
  const scanned = useRef(new Set<string>());
  const known = useRef(new Set<string>());

  // A layout effect, so the switch and the folder are asked for before the list's first page,
  // which the list below starts in its own (passive) effect.
  useLayoutEffect(() => {
    void call.latest('switch', async (isCurrent) => {
      const on = await loadCongfig();
      if (isCurrent()) setShowMaterial(on);
    });
    // Until the folder is known every card counts 3 takes and none is recorded.
    void call.latest(
      'folder',
      async (isCurrent) => {
        const dir = await ExamRecordings.documentsRoot();
        if (isCurrent()) setDocumentsDir(dir);
      },
      { onFailed: (e) => ApiLog.line(`文档目录获取失败: ${errorText(e)}`) },
    );
  }, [call]);

  const refresh = useCallback(() => {
    // The stored list is read as a refresh starts; it does not feed the view.
    const loadRegInfo = () => StorageUtil.regCacheInfo().catch(() => []);
    void loadRegInfo();
    setGeneration((g) => g + 1);
  }, []);

  // Back from the recording screen or the take list, the counts may have changed.
  useScreenFocus(() => setGeneration((g) => g + 1));

  const scan = useCallback(
    (id: Int64 | undefined) => {
      if (documentsDir === undefined || id === undefined || id < 0) return;
      const key = String(id);
      const pass = `${generation}:${key}`;
      if (scanned.current.has(pass)) return;
      scanned.current.add(pass);
      void ExamRecordings.getExamFreeRecordCount(documentsDir, id).then(
        ({ folderFound, takesLeft }) => {
          if (!call.isOpen()) return;
          if (folderFound && !known.current.has(key)) {
            known.current.add(key);
            setRecorded(new Set(known.current));
            saveRegFunc(key);
          }
          setCounts((m) => (m.get(key) === takesLeft ? m : new Map(m).set(key, takesLeft)));
        },
        (e: unknown) => ApiLog.line(`录制目录读取失败: ${errorText(e)}`),
      );
    },
    [documentsDir, generation, call],
  );

  return useMemo(
    () => ({
      showMaterial,
      documentsDir,
      generation,
      isRecorded: (id) => id !== undefined && recorded.has(String(id)),
      takesLeft: (id) =>
        documentsDir === undefined || id === undefined
          ? MAX_TAKES
          : (counts.get(String(id)) ?? MAX_TAKES),
      scan,
      refresh,
    }),
    [showMaterial, documentsDir, generation, recorded, counts, scan, refresh],
  );
}
