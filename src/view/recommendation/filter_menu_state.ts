import { makeObservable, observable, runInAction } from 'mobx';

import { MemoryCache } from '../../common/memory_cache';
import { ShopSortBy } from '../../model/shop/shop_list_records';
import type { ServiceScope } from '../../model/shop/shop_lookup';
import { logger } from '../../util/logger';

export interface FilterItem {
  name: string;
  value: number;
}

/** The six sorts, in menu order (there is no value 6). */
export const SORT_ITEMS: readonly FilterItem[] = [
  { name: '综合排序', value: ShopSortBy.overall },
  { name: '距离最近', value: ShopSortBy.nearest },
  { name: '评分最高', value: ShopSortBy.bestRated },
  { name: '报销金最多', value: ShopSortBy.mostFund },
  { name: '报销量最多', value: ShopSortBy.mostReimbursed },
  { name: '报销成功率最高', value: ShopSortBy.bestSuccessRate },
];

export const SERVICE_DOMAIN = '服务领域';
export const CANCEL = '取消';
export const DONE = '完成';

export type MenuState = 'shrink' | 'sort' | 'serviceDomain';

export type FilterChange = (sortBy: number, scopes: ServiceScope[]) => void;

/**
 * The chosen scopes are the `selected` flags of the app-wide scope list, shared
 * by every menu; the flags are plain fields, so every change bumps this box and
 * every menu that reads them follows.
 */
const scopeFlagsVersion = observable.box(0);

function bumpScopeFlags(): void {
  runInAction(() => scopeFlagsVersion.set(scopeFlagsVersion.get() + 1));
}

/** A sort value of the menu, else "综合排序". */
function known(sort: number): number {
  return SORT_ITEMS.some((item) => item.value === sort) ? sort : ShopSortBy.overall;
}

/** "（已选择N）" after "完成"; nothing when none is chosen. */
export function doneSuffix(count: number): string {
  return count > 0 ? `（已选择${count}）` : '';
}

/** The badge: 16 wide below 10, 24 from 10 up. */
export function badgeSize(count: number): number {
  return count < 10 ? 16 : 24;
}

/**
 * The state of one filter menu. Given its owner's sort, it shows and reports that one
 * sort, so the pinned and the unpinned heads of the feed both follow the controller.
 */
export class FilterMenuState {
  /** The menu's own sort, for a menu without an owner's. */
  sortBy: number;
  menuState: MenuState = 'shrink';
  /** The panel is closing (the 200 ms reveal runs backwards). */
  closing = false;
  /** The flags as they were when the scope panel opened, for "取消". */
  private opened: Map<ServiceScope, boolean> | null = null;

  private readonly ownerSort: (() => number) | null;

  constructor(
    private readonly onChange: FilterChange | null,
    sort: number | (() => number) = ShopSortBy.overall,
    private readonly scopeList: () => readonly ServiceScope[] = () => MemoryCache.serviceScopeList,
  ) {
    this.ownerSort = typeof sort === 'function' ? sort : null;
    this.sortBy = typeof sort === 'function' ? known(sort()) : known(sort);
    makeObservable<FilterMenuState>(this, {
      sortBy: observable,
      menuState: observable,
      closing: observable,
    });
  }

  get scopes(): readonly ServiceScope[] {
    scopeFlagsVersion.get();
    return this.scopeList();
  }

  /** The chosen sort: the owner's when it has one. */
  get currentSort(): number {
    return this.ownerSort ? known(this.ownerSort()) : this.sortBy;
  }

  get selectedName(): string {
    const sort = this.currentSort;
    return SORT_ITEMS.find((item) => item.value === sort)?.name ?? SORT_ITEMS[0].name;
  }

  /** The rows of the sort panel: every option but the chosen one. */
  get sortRows(): readonly FilterItem[] {
    const sort = this.currentSort;
    return SORT_ITEMS.filter((item) => item.value !== sort);
  }

  get chosenScopes(): ServiceScope[] {
    return this.scopes.filter((scope) => scope.selected);
  }

  get chosenCount(): number {
    return this.chosenScopes.length;
  }

  isSelected(scope: ServiceScope): boolean {
    scopeFlagsVersion.get();
    return scope.selected;
  }

  tapSortEntry(): void {
    this.tapEntry('sort');
  }

  tapScopeEntry(): void {
    this.tapEntry('serviceDomain');
  }

  private tapEntry(target: 'sort' | 'serviceDomain'): void {
    if (this.menuState === target) {
      this.close();
      return;
    }
    if (target === 'serviceDomain') this.snapshotScopes();
    else this.opened = null;
    runInAction(() => {
      this.menuState = target;
      this.closing = false;
    });
  }

  /** The reveal has run backwards to its end. */
  onClosed(): void {
    logger('animation status dismissed');
    runInAction(() => {
      if (this.closing) this.menuState = 'shrink';
      this.closing = false;
    });
  }

  chooseSort(value: number): void {
    runInAction(() => {
      this.sortBy = value;
      this.menuState = 'shrink';
      this.closing = false;
    });
    this.onChange?.(value, this.chosenScopes);
  }

  toggleScope(scope: ServiceScope): void {
    scope.selected = !scope.selected;
    bumpScopeFlags();
  }

  /** "取消": the scopes go back to how they were when the panel opened. */
  cancelScopes(): void {
    if (this.opened) {
      for (const [scope, selected] of this.opened) scope.selected = selected;
      bumpScopeFlags();
    }
    this.opened = null;
    this.shrink();
  }

  /** "完成": reports the sort and the chosen scopes. */
  confirmScopes(): void {
    this.opened = null;
    this.shrink();
    this.onChange?.(this.currentSort, this.chosenScopes);
  }

  private snapshotScopes(): void {
    this.opened = new Map(this.scopeList().map((scope) => [scope, scope.selected]));
  }

  private close(): void {
    if (this.menuState === 'serviceDomain') {
      // Closing the panel by its entry keeps the toggles, as "完成" would without reporting.
      this.opened = null;
    }
    runInAction(() => (this.closing = true));
  }

  private shrink(): void {
    runInAction(() => {
      this.menuState = 'shrink';
      this.closing = false;
    });
  }
}
