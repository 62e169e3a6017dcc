import { defineRecord, f, type TypeOf } from '../record';

/** The dictionary of report reasons, the only one the app lists. */
export const REPORT_REASON_PCODE = 14;

export const ListDictRequest = defineRecord('ListDictRequest', {
  pcode: f.int().fixed(REPORT_REASON_PCODE),
});
export type ListDictRequest = TypeOf<typeof ListDictRequest>;

export const DictTo = defineRecord('DictTo', { code: f.int(), name: f.str() });
export type DictTo = TypeOf<typeof DictTo>;

/** Where a business description is shown. */
export const BusinessDescriptionType = {
  splash: 0,
  merchantDetail: 7,
  claimAudit: 9,
  payConfirm: 10,
} as const;

const BusinessDescriptionToDef = defineRecord('BusinessDescriptionTo', {
  id: f.int(),
  introduction: f.str(),
  type: f.int(),
});
export type BusinessDescriptionTo = TypeOf<typeof BusinessDescriptionToDef>;

export const BusinessDescriptionTo = Object.assign(BusinessDescriptionToDef, {
  /** The text as its place shows it: "<br>" breaks lines on the detail page, "\n" on the audit page. */
  displayText(description: BusinessDescriptionTo | null | undefined): string {
    const text = description?.introduction ?? '';
    if (description?.type === BusinessDescriptionType.merchantDetail)
      return text.split('<br>').join('\n');
    if (description?.type === BusinessDescriptionType.claimAudit)
      return text.split('\\n').join('\n');
    return text;
  },
});
