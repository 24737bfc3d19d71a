// The upload endpoints of the exam server and a small stand-in of the object store. The
// credential endpoint issues one-time temporary credentials; the store accepts a PUT path-style
// (/bucket/key) only when its header signature (version 1, HMAC-SHA1) matches them, and answers
// 403 with the store's XML error body otherwise. Uploaded bytes are counted and hashed as they
// stream in, never held: the ETag is their MD5, as the store gives it.
import { createHash, createHmac, randomBytes } from 'node:crypto';

import { envelope, type Db, type Reply, type Router, type StandInRequest } from '../server';

interface Slot {
  secret: string;
  token: string;
  bucket: string;
  key: string;
}

export const STAND_IN_BUCKET = 'chengling-exam-video';
export const STAND_IN_ENDPOINT = 'https://oss-cn-hangzhou.aliyuncs.com';

const slots = new WeakMap<Db, Map<string, Slot>>();

function slotsOf(db: Db): Map<string, Slot> {
  let map = slots.get(db);
  if (!map) slots.set(db, (map = new Map()));
  return map;
}

const b64json = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

function ossError(code: string, message: string, extra: Record<string, string> = {}): Reply {
  const elements = Object.entries({
    Code: code,
    Message: message,
    RequestId: randomBytes(12).toString('hex'),
    ...extra,
  })
    .map(([k, v]) => `  <${k}>${v}</${k}>`)
    .join('\n');
  return {
    status: 403,
    text: `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n${elements}\n</Error>\n`,
    contentType: 'application/xml',
  };
}

function canonicalHeaders(headers: Record<string, string>): string {
  return Object.keys(headers)
    .filter((k) => k.toLowerCase().startsWith('x-oss-'))
    .sort()
    .map((k) => `${k.toLowerCase()}:${headers[k]!.trim()}`)
    .join('\n');
}

function checkPut(req: StandInRequest, db: Db, bucket: string, key: string): Reply {
  const auth = /^OSS ([^:]+):(.+)$/.exec(req.headers.authorization ?? '');
  const slot = auth ? slotsOf(db).get(auth[1]!) : undefined;
  if (!auth || !slot)
    return ossError(
      'InvalidAccessKeyId',
      'The OSS Access Key Id you provided does not exist in our records.',
    );
  if (req.headers['x-oss-security-token'] !== slot.token) {
    return ossError('InvalidSecurityToken', 'The security token you provided is invalid.');
  }
  const resource = `/${bucket}/${key}`;
  // A browser may not send "Date": the app's web adapter carries the signed date as x-oss-date.
  const { 'x-oss-date': browserDate, ...signed } = req.headers;
  const date = req.headers.date ?? browserDate ?? '';
  const toSign = [
    'PUT',
    req.headers['content-md5'] ?? '',
    req.headers['content-type'] ?? '',
    date,
    canonicalHeaders(req.headers.date ? req.headers : signed),
    resource,
  ].join('\n');
  const expected = createHmac('sha1', slot.secret).update(toSign, 'utf8').digest('base64');
  if (auth[2] !== expected) {
    return ossError(
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
      {
        OSSAccessKeyId: auth[1]!,
        SignatureProvided: auth[2]!,
        StringToSign: toSign,
      },
    );
  }
  if (bucket !== slot.bucket || key !== slot.key)
    return ossError('AccessDenied', 'The bucket or key is not granted.');
  slotsOf(db).delete(auth[1]!); // one upload per slot
  return { status: 200, text: '' };
}

/** Reads a PUT's body as it streams: its length and MD5, nothing kept. */
async function received(req: StandInRequest): Promise<{ length: number; md5: string }> {
  const md5 = createHash('md5');
  let length = 0;
  for await (const chunk of req.stream ?? [req.body]) {
    length += chunk.length;
    md5.update(chunk);
  }
  return { length, md5: md5.digest('hex').toUpperCase() };
}

/** Reads the file part's name of a multipart body, if it has a part "file". */
/** The "file" part of a multipart body: its file name and bytes. */
function multipartFile(req: StandInRequest): { name: string; bytes: Buffer } | undefined {
  const type = req.headers['content-type'] ?? '';
  const boundary = /boundary=("?)([^";]+)\1/.exec(type)?.[2];
  if (!boundary) return undefined;
  const head = req.body.subarray(0, 4096).toString('latin1');
  const m = /Content-Disposition:\s*form-data;\s*name="file";\s*filename="([^"]*)"/i.exec(head);
  if (!m) return undefined;
  const start = req.body.indexOf('\r\n\r\n', m.index, 'latin1') + 4;
  const end = req.body.indexOf(`\r\n--${boundary}`, start, 'latin1');
  return {
    name: Buffer.from(m[1]!, 'latin1').toString('utf8'),
    bytes: req.body.subarray(start, end < 0 ? undefined : end),
  };
}

// Uploaded photos, kept so that the app shows the picture it sent.
const uploads = new WeakMap<Db, Map<string, Buffer>>();

function uploadsOf(db: Db): Map<string, Buffer> {
  let map = uploads.get(db);
  if (!map) uploads.set(db, (map = new Map()));
  return map;
}

/** A kept photo by its address ("…/uploads/<name>"), if the stand-in has it. */
export function uploadedPhoto(db: Db, address: string): Buffer | undefined {
  const name = /\/uploads\/([^/?#]+)$/.exec(address)?.[1];
  return name === undefined ? undefined : uploadsOf(db).get(decodeURIComponent(name));
}

function imageType(bytes: Buffer): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  return 'application/octet-stream';
}

export function uploadRoutes(r: Router): void {
  r.post('/ali/upload/getuploadsts', (req, { db }) => {
    if (req.query.type !== '0') return envelope(null, '不支持的类型', 500);
    const videoId = randomBytes(16).toString('hex');
    const id = 'STS.' + randomBytes(10).toString('hex');
    const slot: Slot = {
      secret: randomBytes(20).toString('base64'),
      token: randomBytes(32).toString('base64'),
      bucket: STAND_IN_BUCKET,
      key: `exam/${videoId}.mp4`,
    };
    slotsOf(db).set(id, slot);
    return envelope({
      uploadAddress: b64json({
        Endpoint: STAND_IN_ENDPOINT,
        Bucket: slot.bucket,
        FileName: slot.key,
      }),
      uploadAuth: b64json({
        SecurityToken: slot.token,
        AccessKeyId: id,
        ExpireUTCTime: new Date(Date.now() + 3600_000).toISOString(),
        AccessKeySecret: slot.secret,
        Expiration: '3600',
        Region: 'cn-hangzhou',
      }),
      videoId,
      requestId: randomBytes(8).toString('hex'),
    });
  });

  r.put('/:bucket/exam/:file', async (req, { db }) => {
    const reply = checkPut(req, db, req.params.bucket ?? '', `exam/${req.params.file ?? ''}`);
    const body = await received(req); // a refused body is read to its end too
    const declared = req.headers['content-length'];
    if (reply.status === 200 && declared !== undefined && Number(declared) !== body.length)
      return { status: 400, text: 'IncompleteBody' };
    return reply.status === 200 ? { ...reply, headers: { ETag: `"${body.md5}"` } } : reply;
  });

  r.post('/oss/upload', (req, { db, origin }) => {
    const file = multipartFile(req);
    if (file === undefined)
      return { status: 400, body: { code: 400, data: null, message: '缺少文件', success: false } };
    const name = file.name;
    const stored = `${randomBytes(8).toString('hex')}_${name}`;
    uploadsOf(db).set(stored, file.bytes);
    return envelope(
      {
        fileName: stored,
        fileUrl: `${origin}/uploads/${encodeURIComponent(stored)}`,
        uploadSuccess: true,
        uploadResult: 'ok',
        orgFileName: name,
        fileType: 1,
      },
      '上传成功',
    );
  });

  r.get('/uploads/:file', (req, { db }) => {
    const bytes = uploadsOf(db).get(req.params.file ?? '');
    if (!bytes) return { status: 404, text: 'Not Found' };
    return { bytes, contentType: imageType(bytes) };
  });
}
