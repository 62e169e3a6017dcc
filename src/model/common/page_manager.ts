import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { BaseListRsp } from './base_list_rsp';
import { LoadState } from './load_state';
import { logger } from '../../util/logger';

/** The controller whose view state the pager sets; the rows are read from `items`. */
export interface PageOwner {
  change(value: null, status: LoadState): void;
}

/** The five signals of a pull-to-refresh and load-more list control. */
export interface RefreshControl {
  refreshCompleted(): void;
  loadComplete(): void;
  loadFailed(): void;
  loadNoData(): void;
  resetNoData(): void;
}

/**
 * Fetches one page. It must settle, or the list spins for ever: run the request
 * with `settle: true` (the failure is shown, the page is null) or `handleError: false`.
 */
export type PageFetcher<T> = (page: number, size: number) => Promise<BaseListRsp<T> | null>;

export const PAGE_LOAD_FAILED = '网络超时，请稍后重试！';

/** Pages through a wallet list 15 records at a time, keeping what was fetched so far. */
export class PageManager<T> {
  items: T[] = [];
  currentPage = 1;
  pageCount: number | null = null;
  readonly pageSize = 15;
  private loading = false;
  /** The records as the server gave them, before an owner merged them into `items`. */
  private records: T[] = [];

  constructor(
    readonly owner: PageOwner,
    readonly fetcher: PageFetcher<T>,
    readonly refreshControl: RefreshControl,
    readonly options: { onFetcheSuccess?: () => void } = {},
  ) {
    makeObservable<PageManager<T>, 'loading'>(this, {
      items: observableRef,
      currentPage: observable,
      pageCount: observable,
      loading: false,
      setItems: action,
    });
  }

  /** Owners may put a list of their own in place of the rows (merged months, say). */
  setItems(items: T[]): void {
    this.items = items;
  }

  fetchFirstPage = (): Promise<void> => {
    void this.loadData(true);
    return Promise.resolve();
  };

  loadMoreData = (): Promise<void> => {
    void this.loadData(false);
    return Promise.resolve();
  };

  /**
   * One load. A load asked for while another runs is dropped (both would read the
   * same page number); its gesture is ended so the list control does not spin.
   */
  async loadData(refresh: boolean): Promise<void> {
    if (this.loading) {
      if (refresh) this.refreshControl.refreshCompleted();
      else this.refreshControl.loadComplete();
      return;
    }
    this.loading = true;
    try {
      const status = await this.fetchData(refresh ? 1 : this.currentPage + 1);
      if (refresh) this.owner.change(null, status);
      if (status.kind === 'error') this.refreshControl.loadFailed();
      else if (status.kind === 'empty') this.refreshControl.loadNoData();
      else if (refresh) {
        this.refreshControl.refreshCompleted();
        this.refreshControl.resetNoData();
      } else {
        this.owner.change(null, status);
        this.refreshControl.loadComplete();
      }
    } finally {
      this.loading = false;
    }
  }

  async fetchData(page: number): Promise<LoadState> {
    let reply: BaseListRsp<T> | null;
    try {
      reply = await this.fetcher(page, this.pageSize);
      if (!reply || !reply.records) throw new Error('page without a record list');
    } catch (error) {
      logger(`PageManager: page ${page} failed: ${String(error)}`);
      return LoadState.error(PAGE_LOAD_FAILED);
    }
    const records = reply.records;
    if (records.length === 0) {
      // An empty first page means the list is empty now: the old rows must not stay.
      if (page === 1) runInAction(() => this.reset());
      return LoadState.empty;
    }
    runInAction(() => {
      const base = page === 1 ? [] : this.items;
      this.records = [...(page === 1 ? [] : this.records), ...records];
      this.currentPage = page;
      this.pageCount = reply.pages;
      this.items = [...base, ...records];
    });
    this.options.onFetcheSuccess?.();
    return LoadState.success;
  }

  /**
   * Reads the pages shown again, quietly: nothing changes on screen while it runs, rows that
   * came back the same stay as they are, and a failure keeps them. True when the rows changed.
   */
  async reread(): Promise<boolean> {
    if (this.loading) return false;
    this.loading = true;
    try {
      const fresh: T[] = [];
      let pages = this.pageCount;
      for (let page = 1; page <= this.currentPage; page++) {
        const reply = await this.fetcher(page, this.pageSize);
        if (!reply?.records) return false;
        fresh.push(...reply.records);
        pages = reply.pages;
        if (reply.records.length === 0) break;
      }
      if (JSON.stringify(fresh) === JSON.stringify(this.records)) return false;
      runInAction(() => {
        this.records = fresh;
        this.pageCount = pages;
        this.items = [...fresh];
      });
      if (fresh.length === 0) this.owner.change(null, LoadState.empty);
      else this.options.onFetcheSuccess?.();
      return true;
    } catch (error) {
      logger(`PageManager: re-read failed: ${String(error)}`);
      return false;
    } finally {
      this.loading = false;
    }
  }

  private reset(): void {
    this.records = [];
    this.items = [];
    this.currentPage = 1;
    this.pageCount = null;
  }
}
