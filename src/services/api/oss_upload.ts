// The signed video upload to the object store: decode the upload slot the exam server issued,
// sign a PUT in the store's header scheme (signature version 1, HMAC-SHA1) and stream the file.
// The temporary credentials live only inside one call; nothing of them is stored or logged.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

import { Settings } from '../../config/settings';
import type { FileTransfer } from '../../platform/storage/file_transfer';
import { TransferStalledError } from '../../platform/storage/transfer_stall';
import { ApiLog } from './api_log';
import { errorText, TimeoutFailure } from './failures';
import {
  base64Decode,
  base64Encode,
  utf8DecodeStrict,
  utf8Encode,
} from '../../platform/system/text_codec';

/** "上传进度：" and the share sent as a percentage with two decimals; an empty file is all sent. */
export function uploadProgressText(sent: number, total: number): string {
  const share = total > 0 ? sent / total : 1;
  return `上传进度：${(share * 100).toFixed(2)}%`;
}

export type UploadProgress = (sent: number, total: number) => void;

/** A PUT whose bytes stop moving for this long fails, so that an upload can never hang. */
export const UPLOAD_STALL_SECONDS = 60;

export interface UploadCredentials {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  Expiration: string;
}

function jsonObjectOfBase64(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(utf8DecodeStrict(base64Decode(text)));
  } catch (e) {
    // The parser's message may quote the decoded text, credentials included.
    throw new Error(
      e instanceof SyntaxError ? 'not JSON' : e instanceof Error ? e.message : 'unreadable',
    );
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('not a JSON object');
  }
  return value as Record<string, unknown>;
}

/** The upload address: Base64 of a UTF-8 JSON object with Endpoint, Bucket and FileName. */
export function parseUploadAddress(text: string): Record<string, unknown> {
  return jsonObjectOfBase64(text);
}

/** The credentials, with or without a leading "STS "; all four keys must be texts. */
export function parseUploadAuth(text: string): UploadCredentials {
  try {
    const json = jsonObjectOfBase64(text.startsWith('STS ') ? text.slice(4) : text);
    const keys = ['AccessKeyId', 'AccessKeySecret', 'SecurityToken', 'Expiration'] as const;
    for (const k of keys) {
      if (typeof json[k] !== 'string') throw new Error(`${k} is missing or not text`);
    }
    return {
      AccessKeyId: json.AccessKeyId as string,
      AccessKeySecret: json.AccessKeySecret as string,
      SecurityToken: json.SecurityToken as string,
      Expiration: json.Expiration as string,
    };
  } catch (e) {
    throw new Error('Failed to parse uploadAuth: ' + errorText(e));
  }
}

/** The "x-oss-" headers, sorted by name (ordinal), as lower-cased "name:value" lines. */
export function getCanonicalizedHeaders(headers: Record<string, string>): string {
  return Object.keys(headers)
    .filter((name) => name.toLowerCase().startsWith('x-oss-'))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => `${name.toLowerCase()}:${headers[name]!.trim()}`)
    .join('\n');
}

/** The six lines the signature covers, joined with "\n" and no final line feed. */
export function stringToSign(headers: Record<string, string>, resource: string): string {
  return [
    'PUT',
    headers['Content-MD5'] ?? '',
    headers['Content-Type'] ?? '',
    headers.Date ?? '',
    getCanonicalizedHeaders(headers),
    resource,
  ].join('\n');
}

/** Base64 of HMAC-SHA1 over the string to sign, keyed with the UTF-8 secret. */
export function generateSignature(
  secret: string,
  headers: Record<string, string>,
  resource: string,
): string {
  return base64Encode(hmac(sha1, utf8Encode(secret), utf8Encode(stringToSign(headers, resource))));
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** The time as an HTTP date (RFC 1123, GMT), e.g. "Sun, 06 Nov 1994 08:49:37 GMT". */
export function getCurrentGMTTime(now: Date = new Date()): string {
  return (
    `${DAYS[now.getUTCDay()]}, ${two(now.getUTCDate())} ${MONTHS[now.getUTCMonth()]} ` +
    `${now.getUTCFullYear()} ${two(now.getUTCHours())}:${two(now.getUTCMinutes())}:` +
    `${two(now.getUTCSeconds())} GMT`
  );
}

/** The object key as a URL path: each "/"-separated segment percent-encoded. */
function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

function text(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new Error(`${name} is missing or not text`);
  return value;
}

/** Streams `file` to the object store; yields the stored address, or '' on any failure. */
export async function uploadVideo(
  files: FileTransfer,
  onProgress: UploadProgress,
  uploadAddress: string,
  uploadAuth: string,
  file: string,
  now: () => Date = () => new Date(),
): Promise<string> {
  try {
    const length = await files.size(file);
    ApiLog.line(`文件大小: ${length} bytes`);
    const address = parseUploadAddress(uploadAddress);
    const endpoint = text(address.Endpoint, 'Endpoint');
    const bucket = text(address.Bucket, 'Bucket');
    const key = text(address.FileName, 'FileName');
    const credentials = parseUploadAuth(uploadAuth);
    const host = endpoint.replace('https://', '').replace('http://', '');
    const headers: Record<string, string> = {
      Date: getCurrentGMTTime(now()),
      'Content-Type': 'application/octet-stream',
      'Content-Length': String(length),
      'x-oss-security-token': credentials.SecurityToken,
    };
    const resource = `/${bucket}/${key}`;
    const signature = generateSignature(credentials.AccessKeySecret, headers, resource);
    headers.Authorization = `OSS ${credentials.AccessKeyId}:${signature}`;
    const target = `https://${bucket}.${host}/${encodeKey(key)}`;
    // Tests and the demo send the same request path-style to a local stand-in.
    const standIn = Settings.objectStoreUrl();
    const url = standIn
      ? `${standIn.origin}/${encodeURIComponent(bucket)}/${encodeKey(key)}`
      : target;
    ApiLog.line(`上传目标: ${target}`);

    const answer = await files
      .put({
        url,
        headers,
        file,
        stallSeconds: UPLOAD_STALL_SECONDS,
        onProgress: (sent) => {
          ApiLog.line(uploadProgressText(sent, length));
          onProgress(sent, length);
        },
      })
      .catch((e: unknown) => {
        throw e instanceof TransferStalledError ? new TimeoutFailure() : e;
      });
    if (answer.status === 200) {
      ApiLog.line('✅ 上传成功: ' + target);
      return target;
    }
    ApiLog.line(`❌ 上传失败: ${answer.status}, body: ${answer.body}`);
    return '';
  } catch (e) {
    ApiLog.line('❌ 上传失败: 视频上传失败: ' + errorText(e));
    return '';
  }
}
