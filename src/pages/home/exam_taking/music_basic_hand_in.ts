// A finished real music-theory paper is handed in or kept, never dropped. From "确认提交" on, the
// answers and the recording lie in the registration's recordings folder ("paper.json" beside the
// take), so that leaving the screen, or the app being closed, loses nothing: the hand-in goes on
// without the screen, and what is still on disk is handed in when the candidate opens that exam
// again. An accepted hand-in deletes the folder, paper and take with it.
import { ApiLog } from '../../../services/api/api_log';
import { ApiService } from '../../../services/api/api_service';
import { errorText } from '../../../services/api/failures';
import type { Int64, WireValue } from '../../../services/wire_json';
import { ExamRecordings } from '../../../utils/exam_recordings';
import { ServerCalls, type IsCurrent } from '../../../utils/server_call';

export const PAPER_FILE = 'paper.json';

/** What the submission of a real paper needs, kept until it has been accepted. */
export interface PaperHandIn {
  registrationId: Int64;
  answerContent: string;
  startTime: string;
  /** When the candidate finished; a later hand-in still says so. */
  endTime: string;
  durationSeconds: number;
  puInfo: string;
  /** The camera's file, until it has been moved into the folder. */
  recordingFile?: string;
  /** The recording in the folder; later attempts reuse it. */
  takePath?: string;
  /** Known once uploaded; later attempts only submit. */
  videoUrl?: string;
  videoId?: string;
}

/**
 * How one attempt went: accepted, refused by the server, a step failed outright, or it cannot go
 * on (the session that sat the paper has ended, or there is no recording); the paper stays kept.
 */
export type AttemptOutcome = 'ok' | 'refused' | 'error' | 'stopped';

/** What an attempt shows while its screen is there; nothing once it has gone. */
export interface HandInDisplay {
  loading(text: string): void;
  progress(sent: number, total: number): void;
  dismiss(): void;
}

/** One hand-in per registration, whichever screen started it. */
const handIns = new ServerCalls();
const keyOf = (registrationId: Int64) => `paper:${String(registrationId)}`;

async function paperPath(registrationId: Int64): Promise<string> {
  return `${await ExamRecordings.folderOf(registrationId)}/${PAPER_FILE}`;
}

/** Writes the paper beside its recording (creating the folder); a failure is logged only. */
export async function keepPaper(paper: PaperHandIn): Promise<void> {
  try {
    const disk = ExamRecordings.disk;
    const folder = await ExamRecordings.folderOf(paper.registrationId);
    if (!(await disk.exists(folder))) await disk.makeDirectory(folder);
    // The id is written as text: a large one would not survive as a number.
    await disk.writeText(
      `${folder}/${PAPER_FILE}`,
      JSON.stringify({ ...paper, registrationId: String(paper.registrationId) }),
    );
  } catch (e) {
    ApiLog.line('保存试卷失败: ' + errorText(e));
  }
}

/** The paper of the registration still to hand in, if one is kept. */
export async function keptPaper(registrationId: Int64): Promise<PaperHandIn | undefined> {
  try {
    const disk = ExamRecordings.disk;
    const path = await paperPath(registrationId);
    if (!(await disk.exists(path))) return undefined;
    const paper = JSON.parse(await disk.readText(path)) as Partial<PaperHandIn>;
    if (
      typeof paper.answerContent !== 'string' ||
      String(paper.registrationId) !== String(registrationId)
    ) {
      return undefined;
    }
    return { ...paper, registrationId } as PaperHandIn;
  } catch (e) {
    ApiLog.line('读取试卷失败: ' + errorText(e));
    return undefined;
  }
}

/** Whether a hand-in of the registration runs now (perhaps started by a screen already left). */
export function handInRunning(registrationId: Int64): Promise<unknown> | undefined {
  return handIns.join(keyOf(registrationId));
}

/**
 * Runs `attempts` as the registration's one hand-in; a caller that finds one running waits for
 * it and gets its outcome.
 */
export function runHandIn<T>(
  registrationId: Int64,
  attempts: (isCurrent: IsCurrent) => Promise<T>,
): Promise<T> {
  const key = keyOf(registrationId);
  const running = handIns.join<T>(key) ?? handIns.once(key, attempts);
  return running as Promise<T>;
}

function textOf(value: WireValue | undefined, name: string): string {
  if (typeof value !== 'string') throw new Error(`${name} is missing or not text`);
  return value;
}

/**
 * One attempt: the recording into the folder (once), its upload (once), then the submission.
 * The paper on disk follows every step, so that a later attempt starts where this one ended.
 */
export async function attemptHandIn(
  paper: PaperHandIn,
  display: HandInDisplay,
  isCurrent: IsCurrent = () => true,
): Promise<AttemptOutcome> {
  // Another candidate's token must never carry this paper.
  if (!isCurrent()) return 'stopped';
  if (paper.videoUrl && paper.videoId) {
    display.loading('提交中...');
    return submit(paper, paper.videoUrl, paper.videoId);
  }
  const disk = ExamRecordings.disk;
  if (paper.takePath === undefined) {
    // The camera's file may be an address the disk does not list (a blob: one in the browser):
    // the move says whether it is there.
    if (paper.recordingFile === undefined) {
      ApiLog.line('没有考试录像');
      return 'stopped';
    }
    paper.takePath = await ExamRecordings.keepTheoryRecording(
      paper.recordingFile,
      paper.registrationId,
    );
    paper.recordingFile = undefined;
    await keepPaper(paper);
  }
  if (!(await disk.exists(paper.takePath))) {
    ApiLog.line('考试录像不存在: ' + paper.takePath);
    return 'refused';
  }
  display.loading('上传视频中...');
  const slot = await ApiService.aliUploadGet();
  if (!isCurrent()) return 'stopped';
  const data = slot.data;
  if (slot.code !== 200 || typeof data !== 'object' || data === null || Array.isArray(data)) {
    return 'refused';
  }
  const fields = data as Record<string, WireValue>;
  const address = await ApiService.uploadVideo(
    display.progress,
    textOf(fields.uploadAddress, 'uploadAddress'),
    textOf(fields.uploadAuth, 'uploadAuth'),
    paper.takePath,
  );
  if (address === '') return 'refused';
  if (!isCurrent()) return 'stopped';
  paper.videoUrl = address;
  paper.videoId = typeof fields.videoId === 'string' ? fields.videoId : '';
  await keepPaper(paper);
  display.dismiss();
  return submit(paper, address, paper.videoId);
}

async function submit(paper: PaperHandIn, videoUrl: string, videoId: string) {
  const answer = await ApiService.submitMusicBasicExam(
    paper.registrationId,
    paper.answerContent,
    paper.durationSeconds,
    paper.startTime,
    paper.endTime,
    videoId,
    videoUrl,
    false,
    paper.puInfo,
  );
  if (answer.code !== 200 || answer.success !== true) return 'refused';
  // The lists reload on the bus message that follows: the folder must be gone by then.
  try {
    await ExamRecordings.deleteRecordings(paper.registrationId);
  } catch (e) {
    ApiLog.line('删除考试录像失败: ' + errorText(e));
  }
  return 'ok';
}
