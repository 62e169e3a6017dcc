/*
 * Declares the settings once, as a runtime record that reads JSON and as the type derived from it,
 * so a new field appears in both. Amounts and proportions use `f.num()` because `f.int()` fails on
 * a fraction.
 */
import { defineRecord, f, type TypeOf } from '../record';

/** The platform-wide numbers fetched at start: recharge presets, proportions, thresholds. */
export const PlatformSetting = defineRecord('PlatformSetting', {
  amount2: f.num(),
  amount3: f.num(),
  amount4: f.num(),
  amount5: f.num(),
  amount6: f.num(),
  amountThreshold: f.num(),
  dailyNum: f.int(),
  dailyNumLimit: f.int(),
  deadline: f.int(),
  decorateList: f.str(),
  id: f.int(),
  minimumAmount: f.num(),
  platformProportion: f.num(),
  proportion: f.num(),
  quicknessDeadline: f.int(),
  registrationFlow: f.str(),
  reimbursementFlow: f.str(),
  serviceUri: f.str(),
  userProportion: f.num(),
  validPeriod: f.int(),
});
export type PlatformSetting = TypeOf<typeof PlatformSetting>;
