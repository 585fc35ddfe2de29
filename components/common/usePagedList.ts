import { useEndReached, type EndReach } from './useEndReached';
import { useSignedInLoad } from './useSignedInLoad';

/** One page of a list as the server sends it, with the number of items over all pages. */
export type ListPage<I> = { data: I[]; total: number };

/** The items held, with the selection they were loaded for and the last page held. */
type Shelf<Q, I> = { key?: string; query?: Q; items: I[]; total: number; page: number };

type Options<Q, I> = {
  /** What to page through (a club and its filters); none loads nothing. */
  query: Q | undefined;
  /** The query's identity: a new one loads its page 1 again. */
  queryKey: string;
  fetchPage(query: Q, page: number): Promise<ListPage<I>>;
  /** Called as a first page is applied. */
  onFirstPage?(): void;
};

/** How close to the end of a list a scroll asks for more, and how often the position is looked at. */
const END_THRESHOLD = 50;
const SCROLL_SAMPLE_MS = 400;

/**
 * A list loaded page by page for the selection of the moment, with the scroll handlers that ask for
 * the next page at its end. What is shown always belongs to one selection, named by `loadedFor`:
 * the items of the selection before stay until the new page 1 replaces them, and go when that
 * page fails. A selection without a page of its own stands at page 1 with more to come, so the
 * next scroll to the end asks for its page 1 again; a list too short to scroll asks only for a
 * next page by itself, never again for a page 1 that failed.
 */
export function usePagedList<Q, I>({ query, queryKey, fetchPage, onFirstPage }: Options<Q, I>) {
  const empty: Shelf<Q, I> = { items: [], total: 0, page: 1 };
  const load = useSignedInLoad(
    async (): Promise<Shelf<Q, I>> => {
      if (!query) return { ...empty, key: queryKey };
      const { data, total } = await fetchPage(query, 1);
      return { key: queryKey, query, items: data, total, page: 1 };
    },
    { initial: empty, deps: [queryKey], onLoaded: onFirstPage, dropOnFailure: true },
  );
  const shelf = load.data;
  const own = shelf.key === queryKey;
  const moreAvailable = own ? shelf.items.length < shelf.total : true;

  const endReached = (how: EndReach) => {
    if (!query || load.loading || load.extending) return;
    if (!own) {
      if (how === 'scrolled') load.reload();
      return;
    }
    if (!moreAvailable) return;
    load.extend(async (current) => {
      const next = current.page + 1;
      const { data, total } = await fetchPage(query, next);
      return {
        ...current,
        items: [...current.items, ...data],
        total,
        page: data.length > 0 ? next : current.page,
      };
    });
  };
  const scrollHandlers = useEndReached({
    threshold: END_THRESHOLD,
    sampleMs: SCROLL_SAMPLE_MS,
    onEndReached: endReached,
  });

  return {
    items: shelf.items,
    /** The selection the items were loaded for; none while nothing is held. */
    loadedFor: shelf.query,
    /** The last page held for the selection of the moment: 1 until its first page is in. */
    pageCounter: own ? shelf.page : 1,
    moreAvailable,
    /** A page 1 is under way. */
    loading: load.loading,
    /** The last page 1 failed, which leaves nothing shown. */
    failed: load.failed,
    /** Asks for page 1 again. */
    reload: load.reload,
    loadingMore: load.extending,
    scrollHandlers,
  };
}
