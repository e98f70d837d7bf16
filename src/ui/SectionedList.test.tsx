import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SectionedList, sectionRows } from './SectionedList';

type Section = { title: string; data: { id: number }[] };
const SECTIONS: Section[] = [
  { title: 'Live', data: [{ id: 1 }, { id: 2 }] },
  { title: 'Empty', data: [] },
  { title: 'Next', data: [{ id: 2 }] },
];
const idKey = (m: { id: number }) => String(m.id);
const titleKey = (s: Section) => s.title;

describe('sections as one run of rows', () => {
  it('puts each header before its rows, keeps empty sections, and keys rows within their section', () => {
    const { rows, headers } = sectionRows(SECTIONS, idKey, titleKey);
    expect(rows.map((r) => r.key)).toEqual([
      'h:Live',
      'Live:1',
      'Live:2',
      'h:Empty',
      'h:Next',
      'Next:2',
    ]);
    expect(headers).toEqual([0, 3, 4]);
    // One match listed under two headings still has two distinct rows.
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });

  it('draws headers and rows in order, with the pinned copy apart from them', () => {
    render(
      <SectionedList
        testID="list"
        sections={SECTIONS}
        keyExtractor={idKey}
        sectionKey={titleKey}
        stickySectionHeadersEnabled
        renderSectionHeader={({ section }) => <Text>{`# ${section.title}`}</Text>}
        renderItem={({ item, section }) => <Text>{`${section.title} ${item.id}`}</Text>}
      />,
    );
    // Every row in order, the covered one too, apart from the pinned copy.
    const pinned = screen.getByTestId('list-pinned');
    const drawn = screen
      .getAllByText(/./, { includeHiddenElements: true })
      .filter((t) => !pinned.findAll((n) => n === t).length)
      .map((t) => t.props.children);
    expect(drawn).toEqual(['# Live', 'Live 1', 'Live 2', '# Empty', '# Next', 'Next 2']);
    // Whichever header is pinned, a reader meets each header once: the row under the copy is hidden.
    for (const title of ['# Live', '# Empty', '# Next'])
      expect(screen.getAllByText(title)).toHaveLength(1);
  });
});
