import { defineRecord, f, type TypeOf } from '../record';

/** Agreement types: 100 merchant, 101 user, 102 privacy, 103 promotion rules. */
export const AgreementType = {
  merchant: 100,
  user: 101,
  privacy: 102,
  promotionRules: 103,
} as const;

export const AgreementTo = defineRecord('AgreementTo', {
  title: f.str(),
  type: f.int(),
  url: f.str(),
});
export type AgreementTo = TypeOf<typeof AgreementTo>;

/** Advertisement positions: 2 circular shop pictures, 3 the picture list, 6 the activity pop-up. */
export const AdPosition = { shopCircles: 2, pictureList: 3, activityPopup: 6 } as const;

export const AdTo = defineRecord('AdTo', {
  adEndTime: f.int(),
  adStartTime: f.int(),
  cityid: f.int(),
  createTime: f.int(),
  displayRange: f.int(),
  enabled: f.int(),
  id: f.int(),
  links: f.str(),
  positionId: f.int(),
  provinceid: f.int(),
  sort: f.int(),
  surface: f.str(),
  title: f.str(),
  type: f.int(),
  updateTime: f.int(),
  displayUser: f.int(),
  intervals: f.int(),
  requiredLogin: f.int(),
});
export type AdTo = TypeOf<typeof AdTo>;

export const VersionTo = defineRecord('VersionTo', {
  appType: f.int(),
  code: f.int(),
  createTime: f.int(),
  delstatus: f.int(),
  downloadUrl: f.str(),
  /** 1: mandatory. */
  forcedUpdate: f.int(),
  id: f.int(),
  isExamine: f.int(),
  type: f.int(),
  updateContent: f.str(),
  updateTime: f.int(),
  version: f.str(),
});
export type VersionTo = TypeOf<typeof VersionTo>;

/** The SMS-code reply: its token goes back as the login's `codeToken`. */
export const CaptchaTo = defineRecord('CaptchaTo', { token: f.str() });
export type CaptchaTo = TypeOf<typeof CaptchaTo>;
