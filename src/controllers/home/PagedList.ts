import { makeAutoObservable, observableShallow } from 'mobx';
import { ll } from '../../frame/log';
import type { ApiFailure, ApiResult } from '../../services/apiResult';
import { LatestRequest } from '../../services/LatestRequest';
import { ScrollController } from './ScrollController';

/** What every page of a list answers beside its items: whether a further page exists. */
export interface PageModel {
  readonly nextPageUrl: boolean | undefined;
}

export interface PageSource<T, M> {
  /**
   * Asks for a page. Called synchronously when the load starts, so it takes the filters of
   * that moment. `firstPage` is the number a first-page request carries (none: undefined).
   */
  fetch(page: number | undefined): Promise<ApiResult<M>>;
  firstPage: number | undefined;
  itemsOf(model: M): readonly T[];
  /** Debug-log labels of a failed first page and a failed further page. */
  labels: { first: string; more: string };
  report(failure: ApiFailure, label: string): void;
}

/**
 * One paged list: its items, the number of the next page, whether one exists, the loading
 * flags and the end-of-list trigger's block.
 *
 * Replies are matched to the request that asked for them: the list only takes the reply of
 * its latest first-page request, and a further page only joins the list it was asked for.
 * A failed load leaves the list and the page counter as they were.
 */
export class PagedList<T, M extends PageModel> {
  items: T[] = [];
  /** Number of the next page to ask for; at least 1. */
  page = 1;
  hasMore = false;
  isLoading = false;
  isLoadingMore = false;
  /** The end-of-list trigger must not ask for another page. */
  loadMoreBlocked = false;
  /** The latest first-page load failed (its list keeps what it showed, often nothing). */
  firstPageFailed = false;
  /** The model of the last first page. */
  firstPageModel: M | undefined = undefined;
  scroll = new ScrollController();

  /** The first-page requests: an older reply no longer fits the list. */
  private readonly firstPages = new LatestRequest();

  constructor(private readonly source: PageSource<T, M>) {
    makeAutoObservable<PagedList<T, M>, 'source' | 'firstPages'>(this, {
      // Records are immutable: the list only needs to report its own changes.
      items: observableShallow,
      scroll: false,
      source: false,
      firstPages: false,
    });
  }

  /** Loads the first page, replacing the items once it has arrived. */
  async loadFirst(): Promise<void> {
    const isLatest = this.firstPages.begin();
    // Set before the request starts, so no further page starts in between.
    this.isLoading = true;
    try {
      const result = await this.source.fetch(this.source.firstPage);
      if (!isLatest()) return;
      if (result.ok) this.takeFirstPage(result.data);
      else {
        this.source.report(result.failure, this.source.labels.first);
        this.setFirstPageFailed(true);
      }
    } catch (error) {
      if (!isLatest()) return;
      ll(`${this.source.labels.first}: ${String(error)}`);
      this.setFirstPageFailed(true);
    } finally {
      if (isLatest()) this.setLoading(false);
    }
  }

  /** Appends the next page when one exists and no load of this list runs. */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.isLoading || this.isLoadingMore) return;
    const sameList = this.firstPages.current();
    this.isLoadingMore = true;
    try {
      const result = await this.source.fetch(this.page);
      // A first-page load started meanwhile owns the list now; this page belongs to the old one.
      if (!sameList()) return;
      if (result.ok) {
        this.appendPage(result.data);
        return;
      }
      this.source.report(result.failure, this.source.labels.more);
      this.retryPageLater(sameList);
    } catch (error) {
      ll(`${this.source.labels.more}: ${String(error)}`);
      this.retryPageLater(sameList);
    } finally {
      this.setLoadingMore(false);
    }
  }

  /**
   * The end-of-list trigger: true, and blocked until the page has been answered, when a
   * scroll towards the end has come to rest exactly at the end of a list that is not empty.
   */
  claimEndTrigger(): boolean {
    if (this.scroll.lastDirection !== 'forward' || !this.scroll.isAtEnd) return false;
    if (this.loadMoreBlocked || this.items.length === 0) return false;
    this.loadMoreBlocked = true;
    return true;
  }

  /** Empties the list; replies still on their way for it are dropped. */
  clear(): void {
    this.firstPages.invalidate();
    this.items = [];
    this.page = 1;
    this.hasMore = false;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.loadMoreBlocked = false;
    this.firstPageModel = undefined;
  }

  private takeFirstPage(model: M): void {
    this.firstPageFailed = false;
    this.items = [...this.source.itemsOf(model)];
    this.firstPageModel = model;
    this.hasMore = model.nextPageUrl === true;
    this.page = this.hasMore ? 2 : 1;
    this.loadMoreBlocked = !this.hasMore;
    this.scroll.jumpTo(0);
  }

  private appendPage(model: M): void {
    this.items.push(...this.source.itemsOf(model));
    this.hasMore = model.nextPageUrl === true;
    if (this.hasMore) this.page += 1;
    this.loadMoreBlocked = !this.hasMore;
  }

  /** A failed further page may be asked for again by the next scroll to the end. */
  private retryPageLater(sameList: () => boolean): void {
    if (sameList()) this.loadMoreBlocked = false;
  }

  private setFirstPageFailed(value: boolean): void {
    this.firstPageFailed = value;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setLoadingMore(value: boolean): void {
    this.isLoadingMore = value;
  }
}
