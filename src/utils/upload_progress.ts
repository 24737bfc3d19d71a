// The progress of a video upload on the loading indicator.
import { Loading } from './loading';

/** "上传进度：" and the share sent as a percentage with two decimals. */
export function uploadProgressText(sent: number, total: number): string {
  return `上传进度：${((sent / total) * 100).toFixed(2)}%`;
}

/** The upload's progress callback: a report without a total shows nothing. */
export function showUploadProgress(sent: number, total: number): void {
  if (total > 0) Loading.progress(sent / total, uploadProgressText(sent, total));
}
