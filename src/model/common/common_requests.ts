import { defineRecord, f, type TypeOf } from '../record';

export const AdRequest = defineRecord('AdRequest', { positionId: f.int() });
export type AdRequest = TypeOf<typeof AdRequest>;

/** `code` is the running app's build number. */
export const CheckUpgradeRequest = defineRecord('CheckUpgradeRequest', {
  code: f.int(),
  type: f.int().fixed(1),
});
export type CheckUpgradeRequest = TypeOf<typeof CheckUpgradeRequest>;

/** `params` is the route's parameters as JSON text. */
export const CreateShortLinkRequest = defineRecord('CreateShortLinkRequest', {
  page: f.str(),
  params: f.str(),
  type: f.int().fixed(2),
});
export type CreateShortLinkRequest = TypeOf<typeof CreateShortLinkRequest>;

export const GetCaptchaRequest = defineRecord('GetCaptchaRequest', {
  mobile: f.str(),
  type: f.int().fixed(1),
});
export type GetCaptchaRequest = TypeOf<typeof GetCaptchaRequest>;

export const GetQiniuTokenRequest = defineRecord('GetQiniuTokenRequest', {
  type: f.int().fixed(1),
});
export type GetQiniuTokenRequest = TypeOf<typeof GetQiniuTokenRequest>;

/** `edition` of the cached tree, 0 when there is none. */
export const ListRegionRequest = defineRecord('ListRegionRequest', { edition: f.int() });
export type ListRegionRequest = TypeOf<typeof ListRegionRequest>;
