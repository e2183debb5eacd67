/** The filter of the textbooks and the demonstration videos: series, version and volume; 0 means all. */
export type SeriesFilter = { category: number; version: number; volume: number | null };

/** One page's query: a version only with a series, a volume only with a version; 0 and none mean all. */
export function seriesPageQuery(
  page: number,
  pageSize: number,
  filter: SeriesFilter,
): Record<string, number> {
  const q: Record<string, number> = { page, page_size: pageSize };
  if (filter.category !== 0) {
    q.category = filter.category;
    if (filter.version !== 0) {
      q.version = filter.version;
      // The volume placeholder has no id: no "volume" at all then, rather than an empty one.
      if (filter.volume !== null && filter.volume !== 0) q.volume = filter.volume;
    }
  }
  return q;
}

/** The list once page `page` has arrived: page 1 replaces it, a later page goes on at its end. */
export function withPage<T>(list: readonly T[], page: number, items: T[]): T[] {
  return page === 1 ? items : [...list, ...items];
}
