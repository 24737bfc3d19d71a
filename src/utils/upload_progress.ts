// The progress of a video upload on the loading indicator.
import { uploadProgressText } from '../services/api/oss_upload';
import { Loading } from '../kit/loading';

/** The upload's progress callback: a report without a total shows nothing. */
export function showUploadProgress(sent: number, total: number): void {
  if (total > 0) Loading.progress(sent / total, uploadProgressText(sent, total));
}
