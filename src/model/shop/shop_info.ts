import { defineRecord, f, type RecordDef, type RecordOf } from '../record';
// eslint-disable-next-line import/no-cycle -- a shop and its album records name each other
import { AlbumItem } from './album_records';
import { GoodEvaluate } from './good_evaluate/good_evaluate';
import { AssetItem, PlatformListItem, RegionItem, ServiceScope } from './shop_lookup';
import { UserEvaluate } from './user_evaluate/user_evaluate';

/** Shop states: 0 never published, 1 under review, 2 published, 3 taken down, 4 refused (see `reason`). */
export const ShopStatus = {
  created: 0,
  review: 1,
  published: 2,
  takenDown: 3,
  refused: 4,
} as const;

/** The shop type whose shops carry the reimbursement-guarantee badge. */
export const GUARANTEED_SHOP_TYPE = 2;

/** The full shop record; its `createTime` and `updateTime` are texts, unlike the list row's. */
const shape = {
  platformSubsidyProportion: f.double(),
  userPartialProportion: f.double(),
  collected: f.int(),
  activityTime: f.str(),
  albumImages: f.int(),
  imUsername: f.str(),
  albumList: f.list((): RecordDef<AlbumItem> => AlbumItem),
  amount: f.double(),
  assignDailyNum: f.int(),
  businessHours: f.str(),
  city: f.record(() => RegionItem),
  claimId: f.int(),
  county: f.record(() => RegionItem),
  createTime: f.str(),
  dailyNum: f.int(),
  distance: f.int(),
  goodEvaluate: f.record(() => GoodEvaluate),
  id: f.int(),
  imageList: f.list(() => AssetItem),
  latitude: f.str(),
  longitude: f.str(),
  mobile: f.str(),
  name: f.str(),
  overall: f.double(),
  platformList: f.list(() => PlatformListItem),
  platformProportion: f.double(),
  proportion: f.double(),
  province: f.record(() => RegionItem),
  quantity: f.int(),
  reason: f.str(),
  reimbursementInstruction: f.str(),
  reimbursementRules: f.str(),
  score: f.double(),
  serviceScopeList: f.list(() => ServiceScope),
  site: f.str(),
  status: f.int(),
  successRate: f.double(),
  surface: f.str(),
  surfaceResp: f.record(() => AssetItem),
  surfaceRectangle: f.str(),
  surfaceRectangleResp: f.record(() => AssetItem),
  telephoneList: f.strList(),
  type: f.int(),
  undoneQuantity: f.int(),
  updateTime: f.str(),
  userEvaluate: f.record(() => UserEvaluate),
  userId: f.int(),
  userProportion: f.double(),
  video: f.record(() => AssetItem),
  videoSurface: f.record(() => AssetItem),
  /** The claim code the signed-in user may still use here; empty when none. */
  claimCodeUsable: f.str().default(''),
};

// An interface, so that the shop and its album entries may refer to each other.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShopInfo extends RecordOf<typeof shape> {}
export const ShopInfo: RecordDef<ShopInfo> = defineRecord('ShopInfo', shape);
