/*
 * Renders the bar with no navigator around it and checks that the back control shows unless
 * canGoBack is false, and that pressing it calls onBack once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ScreenHeaderBar } from './ScreenHeaderBar';

describe('ScreenHeaderBar', () => {
  it.each([
    { canGoBack: undefined, hasBack: true },
    { canGoBack: false, hasBack: false },
  ])('canGoBack $canGoBack → back control $hasBack', ({ canGoBack, hasBack }) => {
    const onBack = jest.fn();
    render(<ScreenHeaderBar title="EDIT PROFILE" canGoBack={canGoBack} onBack={onBack} />);
    expect(screen.getByText('EDIT PROFILE')).toBeTruthy();
    const back = screen.queryByRole('button', { name: 'Back' });
    // The query gives null instead of throwing, so one assertion serves both rows.
    expect(back !== null).toBe(hasBack);
    if (back) {
      fireEvent.press(back);
      expect(onBack).toHaveBeenCalledTimes(1);
    }
  });
});
