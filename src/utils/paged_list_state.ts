// The page-by-page state of a searchable list, as plain transitions. Every refresh opens a new
// generation; a result that belongs to an older generation (success or failure) changes nothing, so
// the newest search always wins however the answers are ordered.

export interface PagedListState<T> {
  items: T[];
  currentPage: number;
  loading: boolean;
  moreAvailable: boolean;
  firstLoad: boolean;
  failed: boolean;
  generation: number;
}

export type PagedListEvent<T> =
  | { type: 'refreshBegin' }
  | { type: 'nextBegin' }
  | { type: 'loaded'; generation: number; refresh: boolean; records: T[]; pageSize: number }
  | { type: 'failed'; generation: number };

export function initialPagedListState<T>(): PagedListState<T> {
  return {
    items: [],
    currentPage: 1,
    loading: false,
    moreAvailable: true,
    firstLoad: true,
    failed: false,
    generation: 0,
  };
}

export function reducePagedList<T>(
  state: PagedListState<T>,
  event: PagedListEvent<T>,
): PagedListState<T> {
  switch (event.type) {
    case 'refreshBegin':
      // The old rows stay on screen until the new first page replaces them.
      return {
        ...state,
        currentPage: 1,
        moreAvailable: true,
        failed: false,
        loading: true,
        generation: state.generation + 1,
      };
    case 'nextBegin':
      return { ...state, loading: true };
    case 'loaded': {
      if (event.generation !== state.generation) return state;
      const records = event.records;
      const items = event.refresh ? records : state.items.concat(records);
      const full = records.length >= event.pageSize;
      return {
        ...state,
        items,
        currentPage: full ? state.currentPage + 1 : state.currentPage,
        moreAvailable: full ? state.moreAvailable : false,
        firstLoad: false,
        loading: false,
      };
    }
    case 'failed':
      if (event.generation !== state.generation) return state;
      return { ...state, failed: true, firstLoad: false, loading: false };
  }
}

/** Within 100 px of the end of the scrollable content. */
export function isNearEnd(offset: number, visibleHeight: number, contentHeight: number): boolean {
  return offset + visibleHeight >= contentHeight - 100;
}

export function shouldLoadNext<T>(state: PagedListState<T>): boolean {
  return !state.loading && state.moreAvailable && !state.failed;
}

export type PagedListView = 'spinner' | 'failed' | 'empty' | 'list';

export function pagedListView<T>(state: PagedListState<T>): PagedListView {
  if (state.firstLoad && !state.failed) return 'spinner';
  if (state.failed && state.items.length === 0) return 'failed';
  if (state.items.length === 0) return 'empty';
  return 'list';
}

export type PagedListFooter = 'noMore' | 'spinner' | 'none';

export function pagedListFooter<T>(state: PagedListState<T>): PagedListFooter {
  if (!state.moreAvailable) return 'noMore';
  if (state.loading) return 'spinner';
  return 'none';
}
