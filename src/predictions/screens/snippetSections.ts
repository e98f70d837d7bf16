/*
 * Cuts the fetched match and series lists down to short sections of at most four rows, and tells
 * whether a section has more to show.
 */
import type { FetchedList } from '@/api/records';
import type { MatchSnippet, SeriesSnippet } from '@/predictions/types';

export const SECTION_SIZE = 4;

export type SnippetSection = {
  title: 'Match' | 'Series';
  data: (MatchSnippet | SeriesSnippet)[];
  /**
   * True when loaded rows were cut off here; nextOffset speaks for rows not loaded yet.
   */
  hasMore: boolean;
  nextOffset?: number | null;
};

/**
 * Null and non-object rows are dropped, so the code below can read fields freely.
 */
const valuesOf = <T>(list: FetchedList<T> | undefined): T[] =>
  Array.isArray(list?.values) ? list.values.filter((v) => v !== null && typeof v === 'object') : [];

// Both sections once both lists are in; null before that.
export function getTrimmedSections(
  matches: FetchedList<MatchSnippet> | undefined,
  series: FetchedList<SeriesSnippet> | undefined,
): SnippetSection[] | null {
  if (!matches?.isFetched || !series?.isFetched) return null;
  const section = <T extends MatchSnippet | SeriesSnippet>(
    title: SnippetSection['title'],
    list: FetchedList<T>,
  ): SnippetSection => {
    // The live match leads; the rest keep the server's order.
    const values = valuesOf(list);
    const live = (v: T) => (v as { match_status?: unknown }).match_status === 'ongoing';
    // Filtering twice keeps the order within each group: rows 1 to 6 with row 3 ongoing show 3, 1,
    // 2, 4, and hasMore is true.
    const all = [...values.filter(live), ...values.filter((v) => !live(v))];
    return {
      title,
      data: all.slice(0, SECTION_SIZE),
      hasMore: all.length > SECTION_SIZE,
      nextOffset: list.nextOffset,
    };
  };
  return [section('Match', matches), section('Series', series)];
}

export const showsViewMore = (s: SnippetSection) => Boolean(s.nextOffset) || s.hasMore;
