import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { ShopBaseInfo } from '../../model/shop/shop_requests';
import { phoneInput } from '../../util/pasted_input';
import { StringUtil } from '../../util/string_util';
import { Toast } from '../widget/toast';
import { isBlank } from './common/blank';
import {
  appShopNavigator,
  type ShopNavigator,
  type ShopRouteInput,
} from './common/shop_navigation';

/** The longest detailed address the platform takes, in characters. */
export const SITE_MAX = 100;

/** A point chosen on the map. */
export interface MapPoint {
  latitude: number;
  longitude: number;
  address: string | null;
}

const parsed = (text: string | null | undefined): number | null => {
  if (text == null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
};

/** "详细地址": works on its own copy, handed back only by "确定". */
export class ShopAddressLogic {
  record: ShopBaseInfo;
  site: string;

  constructor(
    private readonly input: ShopRouteInput,
    private readonly nav: ShopNavigator = appShopNavigator,
  ) {
    const given = input.args as ShopBaseInfo | null | undefined;
    this.record = ShopBaseInfo.create(given && typeof given === 'object' ? { ...given } : {});
    this.site = this.record.site ?? '';
    makeObservable(this, {
      record: observableRef,
      site: observable,
      hasMarked: computed,
      setSite: action,
      setLocationInfo: action,
    });
  }

  get hasMarked(): boolean {
    return this.record.latitude != null && this.record.longitude != null;
  }

  /** The map's starting point; the longitude is read only after a good latitude. */
  get initialPoint(): { latitude: number; longitude: number } | null {
    const latitude = parsed(this.record.latitude);
    if (latitude == null) return null;
    const longitude = parsed(this.record.longitude);
    return longitude == null ? null : { latitude, longitude };
  }

  /** Cut to what the platform takes, so that the shop's save is not refused after its uploads. */
  setSite(text: string): void {
    this.site = Array.from(text).slice(0, SITE_MAX).join('');
  }

  /**
   * The typed text is kept; only the coordinates (and the record's site) come from the map.
   * A field left blank takes the point's address, so it need not be typed again.
   */
  setLocationInfo(point: MapPoint | null): void {
    if (!point) return;
    if (isBlank(this.site) && point.address) this.site = point.address;
    this.record = ShopBaseInfo.create({
      ...this.record,
      site: point.address,
      latitude: String(point.latitude),
      longitude: String(point.longitude),
    });
  }

  handleConfirm(): void {
    if (isBlank(this.site)) {
      Toast.error('请填写详细地址');
      return;
    }
    if (!this.hasMarked) {
      Toast.error('请在地图上标记位置');
      return;
    }
    this.nav.close(this.input.routeKey, ShopBaseInfo.create({ ...this.record, site: this.site }));
  }
}

export const MAX_PHONES = 5;

/** "店家电话": one to five numbers. */
export class ShopContactLogic {
  numbers: string[];

  constructor(
    private readonly input: ShopRouteInput,
    private readonly nav: ShopNavigator = appShopNavigator,
  ) {
    const given = input.args;
    const list =
      Array.isArray(given) && given.every((n) => typeof n === 'string') ? (given as string[]) : [];
    this.numbers = list.length > 0 ? [...list] : [''];
    makeObservable(this, {
      numbers: observableRef,
      handleAdd: action,
      handleDel: action,
      setNumber: action,
    });
  }

  /** The first 12 digits; a pasted mobile's country code and separators go. */
  setNumber(index: number, text: string): void {
    const digits = phoneInput(text).slice(0, 12);
    this.numbers = this.numbers.map((n, i) => (i === index ? digits : n));
  }

  handleAdd(): void {
    if (this.numbers.length >= MAX_PHONES) {
      Toast.error(`最多只能添加${MAX_PHONES}个号码`);
      return;
    }
    this.numbers = [...this.numbers, ''];
  }

  handleDel(index: number): void {
    if (index < 1) return;
    this.numbers = this.numbers.filter((_, i) => i !== index);
  }

  handleConfirm(): void {
    if (this.numbers.some((n) => n === '')) {
      Toast.error('请填写完整');
      return;
    }
    if (this.numbers.some((n) => !StringUtil.isMobileOrTelephone(n))) {
      Toast.error('手机或电话号码格式不正确');
      return;
    }
    this.nav.close(this.input.routeKey, [...this.numbers]);
  }
}
