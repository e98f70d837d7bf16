import type { NoticeRecord } from '@/competition/types';

export type NoticeSection = { key: 'new' | 'earlier'; data: NoticeRecord[] };

// "new" holds the notices that were new when the screen showed them; sections without notices are
// left out.
export function noticeSections(
  notices: readonly NoticeRecord[],
  newIds: ReadonlySet<string>,
): NoticeSection[] {
  const fresh = notices.filter((n) => newIds.has(n.id));
  const earlier = notices.filter((n) => !newIds.has(n.id));
  const sections: NoticeSection[] = [];
  if (fresh.length > 0) sections.push({ key: 'new', data: fresh });
  if (earlier.length > 0) sections.push({ key: 'earlier', data: earlier });
  return sections;
}
