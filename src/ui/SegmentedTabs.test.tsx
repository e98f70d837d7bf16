/*
 * Checks the tab strip in both variants through what a reader or a finger meets: the tab role, the
 * selected state, the name and the reported index. It then compares flattened styles to see how
 * the chosen tab is marked, and ends with the per-tab testIDs and title refs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SegmentedTabs } from './SegmentedTabs';

const tabs = ['RUN', 'WICKET', 'BOTH'];

describe('SegmentedTabs', () => {
  it.each(['boxed', 'underline'] as const)(
    '%s: one tab is selected and a press reports its index',
    (variant) => {
      const onTabPress = jest.fn();
      render(
        <SegmentedTabs
          variant={variant}
          tabs={tabs}
          selectedIndex={1}
          onTabPress={onTabPress}
          testID="strip"
        />,
      );
      const all = screen.getAllByRole('tab');
      // Read from the middle tab of three, so a selection stuck at either end would fail.
      expect(all.map((t) => t.props.accessibilityState.selected)).toEqual([false, true, false]);
      fireEvent.press(screen.getByRole('tab', { name: 'BOTH' }));
      expect(onTabPress).toHaveBeenCalledWith(2);
      // With no tabTestIDs given, the id is built from the strip's own: strip plus index 0.
      expect(screen.getByTestId('strip-0')).toBe(all[0]);
    },
  );

  it('marks the selected tab by its fill when boxed and by its bar when underlined', () => {
    const { rerender } = render(
      <SegmentedTabs tabs={tabs} selectedIndex={0} tintColor="#00ff00" onTabPress={jest.fn()} />,
    );
    // Queries afresh on each call, so after the rerender it reads the underlined tabs and not the
    // old boxed ones.
    const style = (i: number) => StyleSheet.flatten(screen.getAllByRole('tab')[i].props.style);
    expect(style(0).backgroundColor).toBe('#00ff00');
    expect(style(1).backgroundColor).toBeUndefined();
    rerender(
      <SegmentedTabs
        variant="underline"
        tabs={tabs}
        selectedIndex={0}
        tintColor="#00ff00"
        onTabPress={jest.fn()}
      />,
    );
    expect(style(0)).toMatchObject({ borderBottomColor: '#00ff00' });
    expect(style(0).backgroundColor).toBeUndefined();
    expect(style(1).borderBottomColor).not.toBe('#00ff00');
  });

  it('takes a testID per tab and hands each title to its own ref', () => {
    const refs = tabs.map(() => jest.fn());
    render(
      <SegmentedTabs
        tabs={tabs}
        selectedIndex={0}
        onTabPress={jest.fn()}
        tabTestIDs={['tab-run', 'tab-wicket', 'tab-both']}
        titleRefs={refs}
      />,
    );
    expect(screen.getByTestId('tab-wicket').props.accessibilityLabel).toBe('WICKET');
    // One call each means a ref was attached at mount and not detached or attached again since.
    refs.forEach((ref) => expect(ref).toHaveBeenCalledTimes(1));
    expect(refs[2].mock.calls[0][0]).not.toBeNull();
  });
});
