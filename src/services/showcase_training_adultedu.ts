// An activity of any kind (showcase, training camp, adult-education course) with its course
// choices and stage rules.
import { WireNumber } from './wire_json';
import { anyOr, kindList, kindPage, kindRecord, type KindOf } from './record_kind';
import { any, int, listOf, record, text, type RecordOf } from './wire';

export const TrainingAdulteduSkuDto = kindRecord('TrainingAdulteduSkuDto', {
  level1SpecName: text(''),
  /** A training camp's course time or an adult-education course's major. */
  level2SpecName: text(''),
  /** The fee, shown in its text form ("300" as the server wrote it; "0.0" when absent). */
  price: anyOr(new WireNumber('0.0')),
  quantity: int(0),
  visible: int(0),
});
export type TrainingAdulteduSkuDto = KindOf<typeof TrainingAdulteduSkuDto>;

export const TrainingAdulteduSkuMapDto = kindRecord('TrainingAdulteduSkuMapDto', {
  /** The course type. */
  level1SpecName: text(''),
  skuList: kindList(TrainingAdulteduSkuDto),
});
export type TrainingAdulteduSkuMapDto = KindOf<typeof TrainingAdulteduSkuMapDto>;

// No screen reads a stage rule; its keys are only type-tested.
export const ShowCaseRulesDto = record('ShowCaseRulesDto', {
  isOpen: int(0, { kept: false }),
  majorId: int(0, { kept: false }),
  majorName: text('', { kept: false }),
  onePersonFee: any({ kept: false }),
  tenPersonFee: any({ kept: false }),
  threePersonFee: any({ kept: false }),
  threeToTenPersonFee: any({ kept: false }),
  twoPersonFee: any({ kept: false }),
});

export const ShowcaseTrainingAdultedu = kindRecord('ShowcaseTrainingAdultedu', {
  id: int(-1),
  status: int(0),
  title: text(''),
  englishTitle: text(''),
  /** HTML. */
  content: text(''),
  englishContent: text(''),
  createTime: text(''),
  /** The ids of the activity's news items. */
  contentIdList: listOf(any()),
  coverImage: text(''),
  activityTime: text(''),
  enrollEndTime: text(''),
  enrollStartTime: text(''),
  level1SpecName: text(''),
  level2SpecName: text(''),
  productSkuTree: kindList(TrainingAdulteduSkuMapDto),
  productSkuList: kindList(TrainingAdulteduSkuDto),
  spec1Array: listOf(any()),
  spec2Array: listOf(any()),
  finalNeedsCompetition: int(0),
  finalNeedsVideo: int(0),
  finalRulesList: listOf(ShowCaseRulesDto, { kept: false }),
  preliminaryNeedsCompetition: int(0),
  preliminaryNeedsVideo: int(0),
  preliminaryRulesList: listOf(ShowCaseRulesDto, { kept: false }),
  registrationEndTime: text(''),
  registrationStartTime: text(''),
  semifinalNeedsCompetition: int(0),
  semifinalNeedsVideo: int(0),
  semifinalRulesList: listOf(ShowCaseRulesDto, { kept: false }),
  showTime: text(''),
});
export type ShowcaseTrainingAdultedu = KindOf<typeof ShowcaseTrainingAdultedu>;

export const IPageShowcaseTrainingAdultedu = kindPage(
  'IPageShowcaseTrainingAdultedu',
  ShowcaseTrainingAdultedu,
);
export type IPageShowcaseTrainingAdultedu = RecordOf<typeof IPageShowcaseTrainingAdultedu>;
