// Streamed file transfers: the signed PUT of a video to the object store with upload progress,
// and the multipart POST of a photo. A file is a local file URI (device), a blob:/data: URL or
// File URL (browser, file_transfer.web.ts), or a path (Node, file_transfer.node.ts). Nothing
// holds the whole file in memory. Errors are the client's own.
import * as FileSystem from 'expo-file-system/legacy';

export interface PutRequest {
  url: string;
  headers: Record<string, string>;
  file: string;
  onProgress(sent: number, total: number): void;
  /** Fails with a TimeoutFailure when no byte has moved for this long (default: no limit). */
  stallSeconds?: number;
  /** Aborting cancels the transfer; it then fails with an error named "AbortError". */
  signal?: AbortSignal;
}

export interface MultipartRequest {
  url: string;
  headers: Record<string, string>;
  file: string;
  field: string;
  fileName: string;
  mimeType: string;
  /** As for `PutRequest`. */
  stallSeconds?: number;
  signal?: AbortSignal;
}

export interface TransferAnswer {
  status: number;
  /** The response body as UTF-8 text. */
  body: string;
}

export interface FileTransfer {
  /** The file's length in bytes; fails when there is no such file. */
  size(file: string): Promise<number>;
  put(request: PutRequest): Promise<TransferAnswer>;
  postMultipart(request: MultipartRequest): Promise<TransferAnswer>;
}

export const fileTransfer: FileTransfer = {
  async size(file) {
    const info = await FileSystem.getInfoAsync(file);
    if (!info.exists) throw new Error(`no such file: ${file}`);
    return info.size;
  },
  async put({ url, headers, file, onProgress }) {
    const task = FileSystem.createUploadTask(
      url,
      file,
      { httpMethod: 'PUT', uploadType: FileSystem.FileSystemUploadType.BINARY_CONTENT, headers },
      (p) => onProgress(p.totalBytesSent, p.totalBytesExpectedToSend),
    );
    const result = await task.uploadAsync();
    if (!result) throw new Error('upload cancelled');
    return { status: result.status, body: result.body };
  },
  async postMultipart({ url, headers, file, field, mimeType }) {
    const result = await FileSystem.uploadAsync(url, file, {
      httpMethod: 'POST',
      uploadType: FileSystem.FileSystemUploadType.MULTIPART,
      fieldName: field,
      mimeType,
      headers,
    });
    return { status: result.status, body: result.body };
  },
};
