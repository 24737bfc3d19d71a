// The catalogue the app reads: majors (of grade exams, showcases, training camps and the video
// library), the grade codes of a major, set pieces and showcase regions.
import { kindPage, kindRecord, type KindDef, type Kinded, type KindOf } from './record_kind';
import { int, listOf, num, text, type RecordOf } from './wire';

// The four majors share one shape and stay four kinds: a picker returns one, a form takes only its own.
const specialityFields = {
  categoryId: int(-1),
  categoryName: text(''),
  code: text(''),
  createTime: text(''),
  englishName: text(''),
  id: int(-1),
  name: text(''),
};
type SpecialityFields = typeof specialityFields;

function speciality<N extends string>(
  name: N,
  order?: (keyof SpecialityFields)[],
): KindDef<SpecialityFields, N> {
  const fields = order
    ? (Object.fromEntries(order.map((k) => [k, specialityFields[k]])) as SpecialityFields)
    : specialityFields;
  return kindRecord(name, fields);
}

/** A grade-exam major. */
export const BaseSpecialityCategoryDto = speciality('BaseSpecialityCategoryDto', [
  'createTime',
  'id',
  'name',
  'categoryId',
  'categoryName',
  'englishName',
  'code',
]);
export type BaseSpecialityCategoryDto = KindOf<typeof BaseSpecialityCategoryDto>;
/** A showcase major. */
export const BaseSpecialityShowCaseDto = speciality('BaseSpecialityShowCaseDto');
export type BaseSpecialityShowCaseDto = KindOf<typeof BaseSpecialityShowCaseDto>;
/** A training-camp major. */
export const BaseSpecialityTrainingDto = speciality('BaseSpecialityTrainingDto');
export type BaseSpecialityTrainingDto = KindOf<typeof BaseSpecialityTrainingDto>;
/** A major of the video library. */
export const BaseSpecialityVideoDto = speciality('BaseSpecialityVideoDto');
export type BaseSpecialityVideoDto = KindOf<typeof BaseSpecialityVideoDto>;

export type AnySpeciality = Kinded<SpecialityFields, string>;

export const AddBaseProCodeSongDto = kindRecord('AddBaseProCodeSongDto', {
  englishName: text(''),
  /** The slot's piece type. */
  name: text(''),
  /** The id of the piece type allowed in the slot, as decimal text. */
  range: text(''),
});
export type AddBaseProCodeSongDto = KindOf<typeof AddBaseProCodeSongDto>;

export const AddBaseProCodeFeeDto = kindRecord('AddBaseProCodeFeeDto', {
  cost: num(),
  name: text(''),
});
export type AddBaseProCodeFeeDto = KindOf<typeof AddBaseProCodeFeeDto>;

/** The grade code of one level of one major. */
export const BaseProCodeDto = kindRecord('BaseProCodeDto', {
  audioUrl: text(''),
  className: text(''),
  createTime: text(''),
  /** Minutes. */
  duration: int(-1),
  englishName: text(''),
  feeList: listOf(AddBaseProCodeFeeDto, { kept: false }),
  gradeTemplateId: int(-1),
  gradeTemplateName: text(''),
  id: int(-1),
  instrumentUrl: text(''),
  /** The level number as decimal text. */
  level: text(''),
  remarks: text(''),
  scorecard: text(''),
  shortname: text(''),
  songList: listOf(AddBaseProCodeSongDto),
  sort: int(-1),
  specialityEnglishTypeName: text(''),
  specialityTypeId: int(-1),
  specialityTypeName: text(''),
  status: int(-1),
  textbooksUrl: text(''),
});
export type BaseProCodeDto = KindOf<typeof BaseProCodeDto>;

const songFields = {
  createTime: text(''),
  englishName: text(''),
  id: int(-1),
  level: text(''),
  lyricist: text(''),
  name: text(''),
  songSpecialityTypeId: int(-1),
  status: int(-1),
  songSpecialityTypeName: text(''),
  songSpecialityTypeNameEn: text(''),
};

const songRecord = kindRecord('BaseSongDto', songFields, {
  write: {
    absent: Object.fromEntries(Object.keys(songFields).map((k) => [k, ''])) as Record<
      keyof typeof songFields,
      string
    >,
  },
});

/**
 * One set piece. Written with "composer" first and every absent value as "" (the integers too), so
 * a written piece is not meant to be read back.
 */
export const BaseSongDto: KindDef<typeof songFields, 'BaseSongDto'> = {
  ...songRecord,
  toJson: (value) => ({ composer: '', ...songRecord.toJson(value) }),
};
export type BaseSongDto = KindOf<typeof BaseSongDto>;

/** The id the forms give a piece typed in by the candidate. */
export const CUSTOM_SONG_ID = -999;

export const ShowCaseRegion = kindRecord('ShowCaseRegion', {
  city: text(''),
  createTime: text(''),
  district: text(''),
  id: int(-1),
  name: text(''),
  province: text(''),
});
export type ShowCaseRegion = KindOf<typeof ShowCaseRegion>;

export const IPageBaseSpecialityCategoryDto = kindPage(
  'IPageBaseSpecialityCategoryDto',
  BaseSpecialityCategoryDto,
  'plain',
);
export type IPageBaseSpecialityCategoryDto = RecordOf<typeof IPageBaseSpecialityCategoryDto>;
export const IPageBaseProCodeDto = kindPage('IPageBaseProCodeDto', BaseProCodeDto, 'plain');
export type IPageBaseProCodeDto = RecordOf<typeof IPageBaseProCodeDto>;
export const IPageBaseSongDto = kindPage('IPageBaseSongDto', BaseSongDto);
export type IPageBaseSongDto = RecordOf<typeof IPageBaseSongDto>;
export const IPageBaseSpecialityShowCaseDto = kindPage(
  'IPageBaseSpecialityShowCaseDto',
  BaseSpecialityShowCaseDto,
);
export type IPageBaseSpecialityShowCaseDto = RecordOf<typeof IPageBaseSpecialityShowCaseDto>;
export const IPageBaseSpecialityTrainingDto = kindPage(
  'IPageBaseSpecialityTrainingDto',
  BaseSpecialityTrainingDto,
);
export type IPageBaseSpecialityTrainingDto = RecordOf<typeof IPageBaseSpecialityTrainingDto>;
export const IPageShowCaseRegion = kindPage('IPageShowCaseRegion', ShowCaseRegion);
export type IPageShowCaseRegion = RecordOf<typeof IPageShowCaseRegion>;
