// A list in sections on the recycling list: the sections are laid out as one run of header and item
// rows, so a long list keeps only about a screenful of rows drawn, and headers can stay pinned.
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useInert } from '@/platform/useInert';

import { hiddenFromReaders } from './helpers/hiddenFromReaders';

export type ListSection<T> = { readonly data: readonly T[] };

type Row<T, S> =
  | { kind: 'header'; key: string; section: S }
  | { kind: 'item'; key: string; section: S; item: T; index: number };

export type SectionedListProps<T, S extends ListSection<T>> = {
  sections: readonly S[];
  keyExtractor: (item: T, index: number) => string;
  /** Tells the sections apart; by default their position. */
  sectionKey?: (section: S, index: number) => string;
  renderItem: (info: { item: T; index: number; section: S }) => ReactElement | null;
  renderSectionHeader: (info: { section: S }) => ReactElement | null;
  stickySectionHeadersEnabled?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function sectionRows<T, S extends ListSection<T>>(
  sections: readonly S[],
  keyExtractor: (item: T, index: number) => string,
  sectionKey: (section: S, index: number) => string,
): { rows: Row<T, S>[]; headers: number[] } {
  const rows: Row<T, S>[] = [];
  const headers: number[] = [];
  sections.forEach((section, s) => {
    const key = sectionKey(section, s);
    headers.push(rows.length);
    rows.push({ kind: 'header', key: `h:${key}`, section });
    // Items are keyed within their section: one item may be listed under two headings.
    section.data.forEach((item, index) =>
      rows.push({ kind: 'item', key: `${key}:${keyExtractor(item, index)}`, section, item, index }),
    );
  });
  return { rows, headers };
}

const byPosition = (_: unknown, index: number) => String(index);

export function SectionedList<T, S extends ListSection<T>>({
  sections,
  keyExtractor,
  sectionKey = byPosition,
  renderItem,
  renderSectionHeader,
  stickySectionHeadersEnabled = false,
  refreshControl,
  contentContainerStyle,
  testID,
}: SectionedListProps<T, S>) {
  const { rows, headers } = useMemo(
    () => sectionRows(sections, keyExtractor, sectionKey),
    [sections, keyExtractor, sectionKey],
  );
  // The list pins a copy of the current section's header over its top edge. The header's own row
  // keeps its place but is not drawn, read out or focused meanwhile: one header shows, not two.
  const [pinned, setPinned] = useState(-1);
  const renderRow: ListRenderItem<Row<T, S>> = ({ item: row, index, target }) => {
    if (row.kind === 'item')
      return renderItem({ item: row.item, index: row.index, section: row.section });
    const header = renderSectionHeader({ section: row.section });
    if (target === 'StickyHeader')
      return <View testID={testID && `${testID}-pinned`}>{header}</View>;
    return <UnderPinned covered={index === pinned}>{header}</UnderPinned>;
  };
  return (
    <FlashList
      testID={testID}
      data={rows}
      keyExtractor={rowKey}
      getItemType={rowType}
      renderItem={renderRow}
      stickyHeaderIndices={stickySectionHeadersEnabled ? headers : undefined}
      onChangeStickyIndex={setPinned}
      extraData={pinned}
      refreshControl={refreshControl}
      contentContainerStyle={contentContainerStyle}
    />
  );
}

// Only what is drawn changes, never the size: the list's layout (and so which header is pinned)
// does not depend on it.
function UnderPinned({ covered, children }: { covered: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useInert(ref, covered);
  return (
    <View
      ref={ref}
      style={covered ? local.covered : undefined}
      {...hiddenFromReaders(covered)}
      pointerEvents={covered ? 'none' : 'auto'}
    >
      {children}
    </View>
  );
}

const local = StyleSheet.create({ covered: { opacity: 0 } });

function rowKey(row: { key: string }) {
  return row.key;
}

function rowType(row: { kind: string }) {
  return row.kind;
}
