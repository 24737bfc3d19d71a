// The video library: famous performance videos of a music studio, the studios (teachers'
// accounts) and the majors the library files them under.
import { kindPage, kindRecord, type KindOf } from './record_kind';
import { BaseSpecialityVideoDto } from './base_speciality';
import { int, text, type RecordOf } from './wire';

export const FamousVideo = kindRecord('FamousVideo', {
  auditStatus: int(-1),
  createTime: text(''),
  id: int(-1),
  /** 1: the server holds its own copy at localOssVideoUrl with the cover localVideoCoverUrl. */
  isSynchronous: int(-1),
  localOssVideoUrl: text(''),
  localVideoCoverUrl: text(''),
  sort: int(-1),
  status: int(-1),
  userId: int(-1),
  userName: text(''),
  userUploadVideoCoverUrl: text(''),
  videoCoverUrl: text(''),
  videoId: text(''),
  videoOriginalUrl: text(''),
  videoTitle: text(''),
  videoUrl: text(''),
});
export type FamousVideo = KindOf<typeof FamousVideo>;

// The server sends each studio's password hash, salt, identity number and mobile: tested, never held.
export const UserStudioViewDto = kindRecord('UserStudioViewDto', {
  colleges: text(''),
  createtime: text(''),
  fathercenterid: int(-1),
  id: int(-1),
  idcard: text('', { kept: false }),
  imageurl: text(''),
  introduction: text(''),
  mobile: text('', { kept: false }),
  name: text(''),
  password: text('', { kept: false }),
  roleid: int(-1),
  salt: text('', { kept: false }),
  sex: int(-1),
  speciality: text(''),
  status: int(-1),
  testcenterid: int(-1),
  title: text(''),
  useraccount: text(''),
  userid: int(-1),
  usertype: int(-1),
});
export type UserStudioViewDto = KindOf<typeof UserStudioViewDto>;

export const IPageFamousVideo = kindPage('IPageFamousVideo', FamousVideo);
export type IPageFamousVideo = RecordOf<typeof IPageFamousVideo>;
export const IPageUserStudioViewDto = kindPage('IPageUserStudioViewDto', UserStudioViewDto);
export type IPageUserStudioViewDto = RecordOf<typeof IPageUserStudioViewDto>;
export const IPageBaseSpecialityVideoDto = kindPage(
  'IPageBaseSpecialityVideoDto',
  BaseSpecialityVideoDto,
);
export type IPageBaseSpecialityVideoDto = RecordOf<typeof IPageBaseSpecialityVideoDto>;
