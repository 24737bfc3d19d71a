// The server's editorial content and settings: home banners, news articles and named parameters.
import { kindPage, kindRecord, type KindOf } from './record_kind';
import { int, text, type RecordOf } from './wire';

export const HomeBannerModel = kindRecord('HomeBannerModel', {
  createTime: text(''),
  endTime: text(''),
  id: int(-1),
  logo: text(''),
  sort: int(-1),
  startTime: text(''),
  status: int(-1),
  /** 1: the web page at `url`; 0: the article whose id is `url`; otherwise nothing. */
  type: int(-1),
  url: text(''),
});
export type HomeBannerModel = KindOf<typeof HomeBannerModel>;

export const ContentNewsDto = kindRecord('ContentNewsDto', {
  content: text(''),
  coverImageUrl: text(''),
  createTime: text(''),
  englishContent: text(''),
  englishSubtitle: text(''),
  englishTitle: text(''),
  englishTypeName: text(''),
  // An article's id defaults to 0, unlike the other records' ids.
  id: int(0),
  status: int(0),
  subtitle: text(''),
  title: text(''),
  typeName: text(''),
  type: int(-1),
});
export type ContentNewsDto = KindOf<typeof ContentNewsDto>;

export const BaseParameterDto = kindRecord('BaseParameterDto', {
  code: text(''),
  content: text(''),
  createTime: text(''),
  id: int(-1),
  label: text(''),
  name: text(''),
  type: int(-1),
});
export type BaseParameterDto = KindOf<typeof BaseParameterDto>;

/** Parameter codes the app asks for. */
export const BaseParameterCode = {
  /** A JSON array of {"最高学历": text}: the choices of the highest education. */
  highestEducation: 'APP_XLY_XUELI',
  /** "1": the record lists offer teaching-material downloads. */
  teachingMaterialSwitch: 'APP_SWITCH_JIAOCAI',
} as const;

export const IPageContentNewsDto = kindPage('IPageContentNewsDto', ContentNewsDto);
export type IPageContentNewsDto = RecordOf<typeof IPageContentNewsDto>;
export const IPageBaseParameterDto = kindPage('IPageBaseParameterDto', BaseParameterDto);
export type IPageBaseParameterDto = RecordOf<typeof IPageBaseParameterDto>;
