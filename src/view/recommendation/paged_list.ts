import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { showFailure } from '../../controller/api_handler';
import { logger } from '../../util/logger';

export const PAGE_SIZE = 20;

export type PageFetcher<T> = (page: number, size: number) => Promise<readonly T[] | null>;

/**
 * A paged list that owns its requests. A restart starts a new generation: the
 * answers of an older one are dropped when they arrive. A failed page is
 * asked for again next time (the page number goes back), an empty page ends
 * the paging, and a failure always clears the loading flag: a failed first
 * page shows the error state, a later one the retry footer (and, unless the
 * owner says otherwise, a toast). No later page is asked for before page 1 has
 * answered.
 */
export class PagedList<T> {
  items: T[] = [];
  page = 1;
  noMore = false;
  loading = false;
  /** The first page failed: the view shows "网络异常" with "刷新". */
  failed = false;
  /** The last later page failed: the footer offers "刷新" for it. */
  failedMore = false;
  /** At least one answer (or failure) has arrived since the last restart. */
  loaded = false;
  private generation = 0;

  constructor(
    private readonly fetch: PageFetcher<T>,
    private readonly size = PAGE_SIZE,
    private readonly onFailure: (error: unknown, page: number) => void = (error, page) => {
      if (page > 1) showFailure(error);
    },
  ) {
    makeObservable<PagedList<T>, 'apply'>(this, {
      items: observableRef,
      page: observable,
      noMore: observable,
      loading: observable,
      failed: observable,
      failedMore: observable,
      loaded: observable,
      apply: action,
      replaceWhere: action,
      clear: action,
    });
  }

  /** Starts again at page 1; a running load of the old generation is dropped. */
  refresh(): Promise<void> {
    this.generation++;
    runInAction(() => {
      this.page = 1;
      this.noMore = false;
      this.failed = false;
      this.failedMore = false;
    });
    return this.load();
  }

  /**
   * The next page, unless a load runs, the end was reached, or page 1 has not
   * answered yet (a list that starts short reaches its end before its first page).
   */
  loadMore(): Promise<void> {
    if (this.loading || this.noMore || this.failed || !this.loaded) return Promise.resolve();
    runInAction(() => this.page++);
    return this.load();
  }

  /** Asks for the page that failed last (the error state's or the footer's "刷新"). */
  retry(): Promise<void> {
    if (this.failed) return this.refresh();
    return this.loadMore();
  }

  /** Replaces the rows the test picks (a favourite toggled elsewhere). */
  replaceWhere(test: (item: T) => boolean, next: T): void {
    this.items = this.items.map((item) => (test(item) ? next : item));
  }

  clear(): void {
    this.generation++;
    this.items = [];
    this.page = 1;
    this.noMore = false;
    this.loading = false;
    this.failed = false;
    this.failedMore = false;
    this.loaded = false;
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    const page = this.page;
    runInAction(() => {
      this.loading = true;
      this.failedMore = false;
    });
    try {
      const records = await this.fetch(page, this.size);
      if (generation !== this.generation) return;
      this.apply(page, records ?? []);
    } catch (error) {
      if (generation !== this.generation) return;
      logger(`page ${page}: ${error instanceof Error ? error.message : String(error)}`);
      runInAction(() => {
        if (page > 1 && this.page === page) this.page = page - 1;
        if (page === 1) this.failed = true;
        else this.failedMore = true;
        this.loading = false;
        this.loaded = true;
      });
      this.onFailure(error, page);
    }
  }

  private apply(page: number, records: readonly T[]): void {
    if (page === 1) this.items = [...records];
    else if (records.length > 0) this.items = [...this.items, ...records];
    if (records.length === 0) this.noMore = true;
    this.loading = false;
    this.loaded = true;
  }
}
