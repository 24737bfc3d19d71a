// The photo upload's answer; screens read only the photo's address.
import { bool, int, record, text, type RecordOf } from './wire';

export const UploadFileDto = record('UploadFileDto', {
  fileName: text(undefined, { kept: false }),
  fileUrl: text(),
  uploadSuccess: bool(undefined, { kept: false }),
  uploadResult: text(undefined, { kept: false }),
  orgFileName: text(undefined, { kept: false }),
  fileType: int(undefined, { kept: false }),
});
export type UploadFileDto = RecordOf<typeof UploadFileDto>;
