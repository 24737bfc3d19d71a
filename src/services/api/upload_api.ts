// Upload endpoints: the object store's one-time slot (STS), the signed video upload to it, and
// the multipart photo upload to the exam server.
import { UploadFileDto } from '../upload_file_dto';
import { markedLexeme } from '../wire_json';
import { ApiLog } from './api_log';
import {
  parseBodyObject,
  rawData,
  recordData,
  type ApiServiceNetBaseResponse,
  type BodyObject,
} from './api_service_net_base_response';
import { errorText, FormatFailure, RequestFailure, toFailure } from './failures';
import {
  generateSignature,
  getCanonicalizedHeaders,
  getCurrentGMTTime,
  UPLOAD_STALL_SECONDS,
  uploadVideo,
  type UploadProgress,
} from './oss_upload';
import { baseUrl, platform, request } from './request';
import { Session } from './session';

export const UploadApi = {
  /** A one-time upload slot {uploadAddress, uploadAuth, videoId} for a video. */
  aliUploadGet() {
    return request({
      form: 'queryPost',
      path: '/ali/upload/getuploadsts',
      query: { type: '0' },
      status: { check: '失败' },
      codeCheck: true,
      data: rawData,
    });
  },

  /**
   * Signs and streams a local video to the object store with the slot's address and
   * credentials. Never fails: the stored object's https address, or '' on any failure.
   */
  uploadVideo(
    onProgress: UploadProgress,
    uploadAddress: string,
    uploadAuth: string,
    file: string,
  ): Promise<string> {
    return uploadVideo(platform.ports.files, onProgress, uploadAddress, uploadAuth, file);
  },

  generateSignature,
  getCanonicalizedHeaders,
  getCurrentGMTTime,

  /**
   * Posts a photo as a multipart form; the envelope's `data` holds its address. A refusal inside
   * a 200 answer comes back as an envelope with `success` false; a transfer without progress for
   * `stallSeconds` fails as a time-out, and `signal` cancels it.
   */
  async uploadFile(
    file: string,
    { stallSeconds = UPLOAD_STALL_SECONDS, signal }: UploadOptions = {},
  ): Promise<ApiServiceNetBaseResponse<UploadFileDto>> {
    ApiLog.line('开始上传文件: ' + file);
    try {
      await Session.ready();
      const headers = { ...Session.headers };
      for (const k of Object.keys(headers))
        if (k.toLowerCase() === 'content-type') delete headers[k];
      const fileName = file.split(/[/\\]/).pop() ?? '';
      let answer: { status: number; body: string };
      try {
        answer = await platform.ports.files.postMultipart({
          url: baseUrl() + '/oss/upload',
          headers,
          file,
          field: 'file',
          fileName,
          mimeType: 'application/octet-stream',
          stallSeconds,
          signal,
        });
      } catch (e) {
        throw toFailure(e);
      }
      ApiLog.line(`OSS上传响应: ${answer.status} - ` + (ApiLog.bodies ? answer.body : ''));
      return readUploadAnswer(answer.status, answer.body);
    } catch (e) {
      ApiLog.line('文件上传异常: ' + errorText(e));
      throw e;
    }
  },
};

function parseOrUndefined(text: string): BodyObject | undefined {
  try {
    return parseBodyObject(text);
  } catch {
    return undefined;
  }
}

function uploadFailureText(status: number, body: BodyObject | undefined): string {
  if (!body) return `上传失败: HTTP ${status}`;
  const message = body.json.message;
  if (message === undefined || message === null) return '上传失败';
  return typeof message === 'string' && markedLexeme(message, body.ctx.marked) === undefined
    ? message
    : `上传失败: HTTP ${status}`;
}

/** An upload that moves no byte for this long has stalled (photos and videos alike). */
export { UPLOAD_STALL_SECONDS };

export interface UploadOptions {
  stallSeconds?: number;
  signal?: AbortSignal;
}

function readUploadAnswer(status: number, body: string): ApiServiceNetBaseResponse<UploadFileDto> {
  if (status !== 200) throw new RequestFailure(uploadFailureText(status, parseOrUndefined(body)));
  const parsed = parseBodyObject(body, true);
  const { json } = parsed;
  // A refusal inside a 200 answer is a failure, never a success.
  const code = json.code;
  if (json.success === false || (typeof code === 'number' && code !== 200)) {
    const message = json.message;
    return {
      code: typeof code === 'number' ? code : 200,
      message: typeof message === 'string' && message ? message : '上传失败',
      success: false,
    };
  }
  const data = recordData(UploadFileDto)(json.data === null ? undefined : json.data, parsed.ctx);
  const message = json.message;
  if (
    message !== undefined &&
    message !== null &&
    (typeof message !== 'string' || markedLexeme(message, parsed.ctx.marked) !== undefined)
  ) {
    throw new FormatFailure('expected text', 'message');
  }
  return { code: 200, data, message: message ?? '文件上传成功', success: true };
}
