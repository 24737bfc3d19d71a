// Streamed file transfers: the signed PUT of a video to the object store with upload progress,
// and the multipart POST of a photo. A file is a local file URI (device), a blob:/data: URL or
// File URL (browser, file_transfer.web.ts), or a path (Node, file_transfer.node.ts). Nothing
// holds the whole file in memory. Errors are the client's own.
import * as FileSystem from 'expo-file-system/legacy';

import { TransferStalledError } from './transfer_stall';

export interface PutRequest {
  url: string;
  headers: Record<string, string>;
  file: string;
  onProgress(sent: number, total: number): void;
  /** Fails with a TransferStalledError when no byte has moved for this long (default: no limit). */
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

function abortError(): Error {
  const e = new Error('transfer aborted');
  e.name = 'AbortError';
  return e;
}

/**
 * Runs an upload task under the request's stall limit and cancel signal: every progress report
 * that moves a byte re-arms the limit; a stall or an abort cancels the task and fails the call.
 */
export function runGuarded<T>(
  start: (onMoved: (sent: number) => void) => {
    run: Promise<T | undefined | null>;
    cancel(): void;
  },
  { stallSeconds, signal }: { stallSeconds?: number; signal?: AbortSignal },
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let moved = -1;
    const finish = (end: () => void) => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      end();
    };
    const arm = () => {
      if (stallSeconds === undefined) return;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        task.cancel();
        finish(() => reject(new TransferStalledError()));
      }, stallSeconds * 1000);
    };
    const onAbort = () => {
      task.cancel();
      finish(() => reject(abortError()));
    };
    const task = start((sent) => {
      if (sent > moved) {
        moved = sent;
        arm();
      }
    });
    signal?.addEventListener('abort', onAbort);
    arm();
    task.run.then(
      (answer) =>
        finish(() =>
          answer === undefined || answer === null ? reject(abortError()) : resolve(answer),
        ),
      (e: unknown) => finish(() => reject(e)),
    );
  });
}

function uploadTask(
  url: string,
  file: string,
  options: FileSystem.FileSystemUploadOptions,
  onMoved: (sent: number, total: number) => void,
) {
  const task = FileSystem.createUploadTask(url, file, options, (p) =>
    onMoved(p.totalBytesSent, p.totalBytesExpectedToSend),
  );
  return {
    run: task.uploadAsync(),
    cancel: () => void task.cancelAsync().catch(() => undefined),
  };
}

export const fileTransfer: FileTransfer = {
  async size(file) {
    const info = await FileSystem.getInfoAsync(file);
    if (!info.exists) throw new Error(`no such file: ${file}`);
    return info.size;
  },
  async put({ url, headers, file, onProgress, stallSeconds, signal }) {
    const result = await runGuarded(
      (onMoved) =>
        uploadTask(
          url,
          file,
          {
            httpMethod: 'PUT',
            uploadType: FileSystem.FileSystemUploadType.BINARY_CONTENT,
            headers,
          },
          (sent, total) => {
            onMoved(sent);
            onProgress(sent, total);
          },
        ),
      { stallSeconds, signal },
    );
    return { status: result.status, body: result.body };
  },
  async postMultipart({ url, headers, file, field, mimeType, stallSeconds, signal }) {
    const result = await runGuarded(
      (onMoved) =>
        uploadTask(
          url,
          file,
          {
            httpMethod: 'POST',
            uploadType: FileSystem.FileSystemUploadType.MULTIPART,
            fieldName: field,
            mimeType,
            headers,
          },
          (sent) => onMoved(sent),
        ),
      { stallSeconds, signal },
    );
    return { status: result.status, body: result.body };
  },
};
