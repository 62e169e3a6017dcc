import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { coordinateOrZero, SearchTexts } from './feed_texts';
import { PagedList } from './paged_list';
import { Services } from '../../common/services';
import { ApiController } from '../../controller/api_controller';
import { showFailure } from '../../controller/api_handler';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import type { Records as SearchRecord } from '../../model/common/search_record_list_to';
import { PageRequest } from '../../model/page_request';
import {
  ListShopRequest,
  ShopSortBy,
  type ShopListItemTo,
} from '../../model/shop/shop_list_records';
import { showAlertMessageDialog } from '../widget/alert_message_dialog';
import { Toast } from '../widget/toast';

const HISTORY_SIZE = 10;
/** The longest keyword the server searches for, in characters. */
export const KEYWORD_MAX = 50;

/**
 * "/shop/search". A new search replaces the running one (its answers are
 * dropped), the keyword is sent as typed, and each failure is shown once
 * and clears the loading state.
 */
export class SearchController extends ApiController {
  keyword = '';
  /** The keyword of the results on screen, for the highlights. */
  searchedKeyword = '';
  history: SearchRecord[] = [];
  readonly results: PagedList<ShopListItemTo>;

  constructor() {
    super();
    this.results = new PagedList(
      (page, size) => this.fetch(page, size),
      undefined,
      (error) => showFailure(error),
    );
    makeObservable<SearchController>(this, {
      keyword: observable,
      searchedKeyword: observable,
      history: observableRef,
    });
  }

  override onInit(): void {
    void this.loadHistory();
  }

  override onClose(): void {
    super.onClose();
  }

  /** The field's text, stopped at the server's limit (characters, not UTF-16 units). */
  setKeyword(text: string): void {
    const characters = Array.from(text);
    const kept = characters.length > KEYWORD_MAX ? characters.slice(0, KEYWORD_MAX).join('') : text;
    runInAction(() => (this.keyword = kept));
  }

  async loadHistory(): Promise<void> {
    // The policy shows what it shows; a failure (signed out, the history is the server's
    // per account: "请先登录") leaves the history empty rather than escaping to the catcher.
    const page = await this.doRequest(
      Services.commonService.listSearchRecord(
        PageRequest.create({ current: 1, size: HISTORY_SIZE }),
      ),
    ).catch(() => null);
    if (this.closed) return;
    const records = page?.records ?? [];
    if (records.length > 0) runInAction(() => (this.history = records));
  }

  /** A new search with the field's text. */
  reload(): Promise<void> {
    if (this.keyword.trim() === '') {
      Toast.error(SearchTexts.enterKeyword);
      return Promise.resolve();
    }
    runInAction(() => (this.searchedKeyword = this.keyword));
    return this.results.refresh();
  }

  /** A history chip: its text into the field, then a search. */
  searchRecord(record: SearchRecord): Promise<void> {
    this.setKeyword(record.content ?? '');
    return this.reload();
  }

  onEndScroll(): Promise<void> {
    if (this.searchedKeyword === '') return Promise.resolve();
    return this.results.loadMore();
  }

  async clearSearchRecord(): Promise<void> {
    const confirmed = await showAlertMessageDialog({
      title: SearchTexts.prompt,
      content: SearchTexts.confirmClear,
      confirmText: SearchTexts.clear,
      cancelText: '取消',
      showCancel: true,
    });
    if (confirmed === true) await this.doClear();
  }

  private async doClear(): Promise<void> {
    try {
      await this.doRequest(Services.commonService.clearSearchRecord(), { handleError: false });
    } catch (error) {
      showFailure(error);
      return;
    }
    if (this.closed) return;
    runInAction(() => (this.history = []));
    Toast.error(SearchTexts.cleared);
  }

  private async fetch(page: number, size: number): Promise<ShopListItemTo[]> {
    const location = Registry.isRegistered(AppController)
      ? Registry.find(AppController).currentLocation
      : null;
    const request = ListShopRequest.create({
      current: page,
      latitude: coordinateOrZero(location?.latitude),
      longitude: coordinateOrZero(location?.longitude),
      serviceScopeIds: null,
      size,
      sortBy: ShopSortBy.nearest,
      name: this.searchedKeyword,
      type: null,
    });
    const answer = await this.doRequest(Services.shopService.listShop(request), {
      handleError: false,
    });
    return answer?.records ?? [];
  }
}

/** The shop name cut into runs, marking the characters that occur in the keyword. */
export function highlightRuns(
  name: string,
  keyword: string,
): { text: string; highlighted: boolean }[] {
  const wanted = new Set(Array.from(keyword.trim()));
  const runs: { text: string; highlighted: boolean }[] = [];
  for (const char of Array.from(name)) {
    const highlighted = wanted.has(char) && char.trim() !== '';
    const last = runs[runs.length - 1];
    if (last && last.highlighted === highlighted) last.text += char;
    else runs.push({ text: char, highlighted });
  }
  return runs;
}
