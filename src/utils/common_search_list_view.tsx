// A searchable paged list whose every change of the search text starts a new search.
import {
  SearchPaginatedListCore,
  type FetchPage,
  type FetchPageArgs,
  type SearchPaginatedListProps,
} from './search_paginated_list_core';

export type { FetchPage, FetchPageArgs, SearchPaginatedListProps };

export function SearchPaginatedListView<T>(props: SearchPaginatedListProps<T>) {
  return <SearchPaginatedListCore {...props} searchOnChange />;
}
