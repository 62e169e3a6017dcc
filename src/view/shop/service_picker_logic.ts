/*
 * Runs a limited multiple choice whose options come from the server. `load` asks the given kind
 * for its list and marks the ids named in the route's arguments; `toggle` flips one entry while
 * respecting the kind's maximum. `confirm` passes the chosen pairs to the opener's `onConfirm` and
 * closes the page only if the answer is true.
 */
import { action, computed, makeObservable, observableRef } from 'mobx';

import { Services } from '../../common/services';
import { endSessionBy } from '../../common/session_end';
import { NETWORK_ERROR } from '../../controller/api_handler';
import type { ApiResponse } from '../../model/api_response';
import { Toast } from '../widget/toast';
import {
  appShopNavigator,
  type ShopNavigator,
  type ShopRouteInput,
} from './common/shop_navigation';
import { type PickerArgs } from '../common/shop_routes';

export interface PickerKind {
  title: string;
  max: number;
  load: () => Promise<ApiResponse<{ id: number | null; name: string | null }[]>>;
}

export const PLATFORM_PICKER: PickerKind = {
  title: '可报销平台',
  max: 8,
  // The service is looked up when a picker loads, not when this module is first evaluated.
  load: () => Services.shopService.getReimbursePlatform(),
};

export const SCOPE_PICKER: PickerKind = {
  title: '服务领域',
  max: 3,
  load: () => Services.shopService.getServiceScope(),
};

interface Item {
  id: number | null;
  name: string | null;
  selected: boolean;
}

/** The platform and the scope pickers: a limited multiple choice from the server's list. */
export class ServicePickerLogic {
  /**
   * Observed by reference: a change must assign a new array, or `selectedLen`, `disabled` and the
   * page stay stale.
   */
  items: Item[] = [];

  constructor(
    readonly kind: PickerKind,
    private readonly input: ShopRouteInput,
    private readonly nav: ShopNavigator = appShopNavigator,
  ) {
    makeObservable(this, {
      items: observableRef,
      selectedLen: computed,
      disabled: computed,
      setItems: action,
      toggle: action,
    });
  }

  private get args(): PickerArgs | null {
    return (this.input.args as PickerArgs | undefined) ?? null;
  }

  get selectedLen(): number {
    return this.items.filter((item) => item.selected).length;
  }

  get disabled(): boolean {
    return this.selectedLen < 1;
  }

  setItems(items: Item[]): void {
    this.items = items;
  }

  /** Failures are this page's own toasts; a missing list counts as empty. */
  async load(): Promise<void> {
    try {
      const reply = await this.kind.load();
      if (reply.code !== 0) {
        if (!endSessionBy(reply.code, reply.message || NETWORK_ERROR))
          Toast.error(reply.message || NETWORK_ERROR);
        return;
      }
      // An entry with a null id starts unselected, since it cannot match a chosen id.
      const chosen = new Set(this.args?.selectedIds ?? []);
      this.setItems(
        (reply.data ?? []).map(({ id, name }) => ({
          id,
          name,
          selected: id != null && chosen.has(id),
        })),
      );
    } catch {
      Toast.error(NETWORK_ERROR);
    }
  }

  toggle(index: number): void {
    const item = this.items[index];
    if (!item) return;
    // Only adding is limited. With three of three scopes selected, a fourth tap is refused, but
    // tapping a selected one still removes it.
    if (!item.selected && this.selectedLen >= this.kind.max) {
      Toast.error(`最多只能选择${this.kind.max}个`);
      return;
    }
    this.items = this.items.map((it, i) => (i === index ? { ...it, selected: !it.selected } : it));
  }

  async confirm(): Promise<void> {
    if (this.disabled) return;
    const chosen = this.items.filter((item) => item.selected).map(({ id, name }) => ({ id, name }));
    // Without route arguments there is nobody to ask, so the choice counts as accepted.
    const accepted = await (this.args?.onConfirm(chosen) ?? Promise.resolve(true));
    if (accepted) this.nav.close(this.input.routeKey, true);
  }
}
