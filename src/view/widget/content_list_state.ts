import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { logger } from '../../util/logger';

/** Fetches one page: the page size first, then the page number (from 1). */
export type ContentLoader<T> = (pageSize: number, page: number) => Promise<readonly T[] | null>;

/**
 * The load-more footer: idle, loading the next page, at the end ("到底啦～"), or after a
 * failed later page of a list that keeps its rows on screen ("网络异常" with "刷新").
 */
export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed';

/** The refresh header: idle, refreshing, or showing its completion for a moment. */
export type HeaderState = 'idle' | 'refreshing' | 'completed';

/** What the list shows, the first that holds: error, loading, empty, rows. */
export type ContentView = 'error' | 'loading' | 'empty' | 'rows';

export const PAGE_SIZE = 20;
/** How long a finished refresh keeps further plain reloads out, and the header's completion shows. */
export const REFRESH_GUARD_MS = 600;

/**
 * The paging of a content list, apart from its view. Every refresh (a load of
 * page 1) starts a new generation; an answer of an older generation is dropped,
 * so the rows are always page 1 followed by the later pages in order, each once.
 * A load-more starts only while nothing else of the generation is loading.
 */
export class ContentListState<T> {
  /** The rows loaded so far; null until the first answer. Replaced, never changed in place. */
  rows: T[] | null = null;
  error = false;
  footer: FooterState = 'idle';
  header: HeaderState = 'idle';
  /** A plain reload started a refresh and the guard after its load has not passed yet. */
  refreshing = false;
  /** Counts the page-1 answers applied: the view scrolls back to the top on each. */
  firstPages = 0;

  /** The page last asked for: the error view's "刷新" asks for it again. */
  private page = 1;
  /** The last page whose rows were applied; a load-more asks for the one after it. */
  private appliedPage = 0;
  /** How many records that page held. */
  private appliedLength = 0;
  private generation = 0;
  private pending: 'refresh' | 'more' | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    private readonly loader: () => ContentLoader<T>,
    private readonly options: () => { fixedData: boolean },
  ) {
    makeObservable<ContentListState<T>, 'load'>(this, {
      rows: observableRef,
      error: observable,
      footer: observable,
      header: observable,
      refreshing: observable,
      firstPages: observable,
      reload: action,
      replaceWhere: action,
      pullDown: action,
      pullUp: action,
      retry: action,
      reread: action,
      clear: action,
      load: action,
    });
  }

  /** The current rows (null before the first answer). */
  get data(): T[] | null {
    return this.rows;
  }

  get view(): ContentView {
    if (this.error) return 'error';
    if (this.rows === null) return 'loading';
    return this.rows.length === 0 ? 'empty' : 'rows';
  }

  get canLoadMore(): boolean {
    return (
      !this.options().fixedData &&
      this.view === 'rows' &&
      this.footer === 'idle' &&
      this.pending === null
    );
  }

  start(): void {
    void this.load(1);
  }

  /** The header was pulled past its trigger (or a reload animates it): reload page 1. */
  pullDown(): Promise<void> {
    this.header = 'refreshing';
    return this.load(1);
  }

  /**
   * The end of the rows came into view. Rows short of the view show their end without the
   * user: after a page shorter than a page that is no pull up, and nothing is asked until
   * the user scrolls there (`byUser`).
   */
  pullUp(byUser = true): Promise<void> {
    if (!this.canLoadMore) return Promise.resolve();
    if (!byUser && this.appliedLength < PAGE_SIZE) return Promise.resolve();
    return this.load(this.appliedPage + 1);
  }

  /** The error view's "刷新": the page that failed, again. */
  retry(): Promise<void> {
    return this.load(this.page);
  }

  /** From page 1: at once with `isRetry`, else through the refresh header unless a refresh runs. */
  reload({ isRetry = false }: { isRetry?: boolean } = {}): Promise<void> {
    if (isRetry) {
      logger('reload true');
      return this.load(1);
    }
    if (this.refreshing) return Promise.resolve();
    logger('reload false');
    this.refreshing = true;
    if (this.view === 'rows') return this.pullDown();
    return this.load(1);
  }

  /**
   * Reads the pages shown so far again, quietly: no loading view, no refresh header, no
   * scroll back to the top. Rows that came back the same are kept as they are, so the
   * list does not move; a failed read keeps the rows shown. A list without rows yet, or
   * with its error view, loads page 1 again; one that is loading already is left alone.
   */
  async reread(): Promise<void> {
    if (this.pending !== null || this.view === 'loading') return;
    if (this.view !== 'rows') {
      await this.load(1);
      return;
    }
    const generation = ++this.generation;
    const pages = Math.max(this.appliedPage, 1);
    this.pending = 'refresh';
    const fresh: T[] = [];
    let last: readonly T[] = [];
    try {
      for (let page = 1; page <= pages; page++) {
        last = (await this.loader()(PAGE_SIZE, page)) ?? [];
        if (generation !== this.generation) return;
        fresh.push(...last);
        if (last.length === 0) break;
      }
    } catch (error) {
      if (generation === this.generation) runInAction(() => (this.pending = null));
      logger(`content list re-read failed: ${describeError(error)}`);
      return;
    }
    runInAction(() => {
      this.pending = null;
      if (last.length > 0 || pages === 1) this.appliedLength = last.length;
      if (last.length === 0 && pages > 1) this.footer = 'noMore';
      else if (last.length >= PAGE_SIZE && this.footer === 'noMore') this.footer = 'idle';
      if (sameRows(this.rows ?? [], fresh)) return;
      this.rows = fresh;
    });
  }

  /** Shows no rows (the empty view) at once; answers still on their way are dropped. */
  clear(): void {
    this.generation++;
    this.pending = null;
    this.error = false;
    this.footer = 'idle';
    this.header = 'idle';
    this.appliedPage = 1;
    this.appliedLength = 0;
    this.page = 1;
    this.rows = [];
  }

  /** Puts `item` in the place of the first row that passes `test`; nothing without a match. */
  replaceWhere(item: T, test: (row: T) => boolean): void {
    const index = this.rows?.findIndex(test) ?? -1;
    logger(`replaceWhere,index:${index}`);
    if (index < 0 || !this.rows) return;
    const next = this.rows.slice();
    next[index] = item;
    this.rows = next;
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private async load(page: number): Promise<void> {
    if (page === 1) this.generation++;
    const generation = this.generation;
    this.page = page;
    this.pending = page === 1 ? 'refresh' : 'more';
    this.error = false;
    if (page > 1) this.footer = 'loading';
    let records: readonly T[] | null;
    try {
      records = (await this.loader()(PAGE_SIZE, page)) ?? null;
    } catch (error) {
      this.finish(generation, page, () => {
        logger(`content list page ${page} failed: ${describeError(error)}`);
        this.error = true;
        this.footer = 'idle';
      });
      return;
    }
    this.finish(generation, page, () => {
      const list = records ?? [];
      this.rows = page === 1 ? list.slice() : [...(this.rows ?? []), ...list];
      if (page === 1) {
        this.footer = 'idle';
        this.firstPages++;
      } else this.footer = list.length === 0 ? 'noMore' : 'idle';
      if (page === 1 || list.length > 0) {
        this.appliedPage = page;
        this.appliedLength = list.length;
      }
    });
  }

  private finish(generation: number, page: number, apply: () => void): void {
    this.later(() => (this.refreshing = false));
    if (generation !== this.generation) {
      logger(`content list: dropped page ${page} of an older refresh`);
      return;
    }
    runInAction(() => {
      this.pending = null;
      apply();
      if (page === 1 && this.header === 'refreshing') {
        this.header = 'completed';
        this.later(() => {
          if (this.header === 'completed') this.header = 'idle';
        });
      }
    });
  }

  /** Runs after the guard time, unless the list went in the meantime. */
  private later(run: () => void): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      runInAction(run);
    }, REFRESH_GUARD_MS);
    this.timers.add(timer);
  }
}

/** Rows are records read from JSON: the same JSON is the same row. */
function sameRows<T>(shown: readonly T[], fresh: readonly T[]): boolean {
  return (
    shown.length === fresh.length &&
    shown.every((row, index) => JSON.stringify(row) === JSON.stringify(fresh[index]))
  );
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}
