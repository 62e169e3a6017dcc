import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ApiController } from '../../controller/api_controller';
import type { BaseListRsp } from '../../model/common/base_list_rsp';
import { LoadState } from '../../model/common/load_state';
import { PageManager, type PageOwner, type RefreshControl } from '../../model/common/page_manager';

/** The pull-down and load-more control's state, as the pager reports it. */
export class ListSignals implements RefreshControl {
  refreshing = false;
  loadingMore = false;
  noMore = false;
  failed = false;

  constructor() {
    makeObservable(this, {
      refreshing: observable,
      loadingMore: observable,
      noMore: observable,
      failed: observable,
    });
  }

  private set(change: Partial<Omit<ListSignals, 'set'>>): void {
    runInAction(() => Object.assign(this, change));
  }

  refreshCompleted = () => this.set({ refreshing: false, failed: false });
  loadComplete = () => this.set({ loadingMore: false, failed: false });
  loadFailed = () => this.set({ refreshing: false, loadingMore: false, failed: true });
  loadNoData = () => this.set({ refreshing: false, loadingMore: false, noMore: true });
  resetNoData = () => this.set({ noMore: false });
  startRefresh = () => this.set({ refreshing: true });
  startLoadMore = () => this.set({ loadingMore: true });
}

/** A controller whose view state a wallet pager (15 a page) drives. */
export abstract class PagedController<T> extends ApiController implements PageOwner {
  status: LoadState = LoadState.loading;
  readonly signals = new ListSignals();
  readonly pager: PageManager<T>;

  constructor() {
    super();
    makeObservable(this, { status: observableRef });
    this.pager = new PageManager<T>(
      this,
      (page, size) => this.fetchPage(page, size),
      this.signals,
      {
        onFetcheSuccess: () => this.afterPage(),
      },
    );
  }

  /** Runs after every page that brought records, before the view state changes. */
  protected afterPage(): void {}

  /** One page; failures reach the pager, which shows its error state. */
  protected abstract fetchPage(page: number, size: number): Promise<BaseListRsp<T> | null>;

  change(_value: null, status: LoadState): void {
    runInAction(() => (this.status = status));
  }

  override onInit(): void {
    void this.pager.fetchFirstPage();
  }

  /** Pulling up works once a reply said there is more than one page. */
  get canLoadMore(): boolean {
    return (this.pager.pageCount ?? 0) > 1 && !this.signals.noMore;
  }

  /** Back in view: a withdrawal may be done by now, a claim paid. */
  override onReturn(): void {
    if (this.status.kind === 'success') void this.pager.reread();
    else if (this.status.kind !== 'loading') void this.pager.fetchFirstPage();
  }

  refresh(): void {
    this.signals.startRefresh();
    void this.pager.fetchFirstPage();
  }

  loadMore(): void {
    if (!this.canLoadMore || this.signals.loadingMore) return;
    this.signals.startLoadMore();
    void this.pager.loadMoreData();
  }
}
