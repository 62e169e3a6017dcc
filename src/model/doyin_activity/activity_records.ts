/*
 * Holds the activity registration in both directions: the stored one as the server returns it,
 * with a test for whether it exists, and the form that creates one.
 */
import { defineRecord, f, type TypeOf } from '../record';

const ActivityApplyVoDef = defineRecord('ActivityApplyVo', {
  createTime: f.int(),
  /** null or 0: no registration. */
  id: f.int(),
  mobile: f.str(),
  name: f.str(),
  storeAddress: f.str(),
  storeName: f.str(),
  type: f.int(),
  updateTime: f.int(),
  userId: f.int(),
});
export type ActivityApplyVo = TypeOf<typeof ActivityApplyVoDef>;

export const ActivityApplyVo = Object.assign(ActivityApplyVoDef, {
  // False for null, a null id and id 0, so an empty reply object counts as unregistered; id 5
  // gives true.
  exists(apply: ActivityApplyVo | null): boolean {
    return apply != null && apply.id != null && apply.id !== 0;
  },
});

/**
 * type and userId go out as null even if the caller sets them.
 */
export const CreateActivityApplyReq = defineRecord('CreateActivityApplyReq', {
  mobile: f.str(),
  name: f.str(),
  storeAddress: f.str(),
  storeName: f.str(),
  type: f.any().alwaysNull(),
  userId: f.any().alwaysNull(),
});
export type CreateActivityApplyReq = TypeOf<typeof CreateActivityApplyReq>;
