// A searchable paged list with a caller's header between the search field and the list. Typing alone
// starts nothing; the keyboard's submit or the search icon does.
import type { ReactNode } from 'react';

import {
  SearchPaginatedListCore,
  type SearchPaginatedListProps,
} from './search_paginated_list_core';

export interface SearchPaginatedListViewWidgetProps<T> extends SearchPaginatedListProps<T> {
  /** Built anew on every render. */
  headerBuilder: () => ReactNode;
}

export function SearchPaginatedListViewWidget<T>(props: SearchPaginatedListViewWidgetProps<T>) {
  return (
    <SearchPaginatedListCore {...props} searchOnChange={false} extraRow={props.headerBuilder()} />
  );
}
