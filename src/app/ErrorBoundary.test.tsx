/*
 * Takes the boundary through a full cycle: a child throws on first render, the fallback appears
 * and the error is reported, then pressing restart brings the child's content back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import * as crashReporter from '@/platform/crashReporter';

import { ErrorBoundary } from './ErrorBoundary';

function Bomb({ explode }: { explode: boolean }) {
  if (explode) throw new Error('bad record');
  return <View testID="content" />;
}

function Harness() {
  // Starts true so the first render throws. onRestart turns it false; otherwise Bomb would throw
  // again after the restart and the fallback would return.
  const [explode, setExplode] = useState(true);
  return (
    <ErrorBoundary onRestart={() => setExplode(false)}>
      <Bomb explode={explode} />
      <Pressable accessibilityRole="button" accessibilityLabel="noop" />
    </ErrorBoundary>
  );
}

describe('root error boundary', () => {
  it('reports a render error, shows a restart instead of a blank screen, and restarts', () => {
    const report = jest.spyOn(crashReporter, 'reportError').mockImplementation(() => undefined);
    // React and the boundary both log the caught error, so the console is silenced to keep the
    // expected failure out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Harness />);
    expect(screen.getByTestId('error-boundary')).toBeTruthy();
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'bad record' }),
      expect.any(Object),
    );
    fireEvent.press(screen.getByLabelText('Restart the app'));
    expect(screen.getByTestId('content')).toBeTruthy();
    report.mockRestore();
    quiet.mockRestore();
  });
});
