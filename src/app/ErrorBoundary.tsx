/*
 * Catches errors thrown while the children render and swaps them for a plain restart screen. React
 * first calls getDerivedStateFromError to store the error, which selects the fallback, then
 * componentDidCatch to report it. Errors in event handlers or asynchronous code do not pass
 * through here.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
// The last-resort screens draw with plain primitives so they still work when the kit itself fails.
// eslint-disable-next-line no-restricted-imports
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reportError } from '@/platform/crashReporter';
import { colors } from '@/ui/theme/colors';

type Props = { children: ReactNode; onRestart?: () => void };
type State = { error: Error | null };

// A render error never leaves a blank screen: report it and offer a restart.
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  /**
   * Runs in the render phase, so it only returns state; reporting and logging are side effects and
   * wait for componentDidCatch.
   */
  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    reportError(error, { componentStack: info.componentStack });
    console.error('render error', error);
  }

  /**
   * An arrow field, so `this` stays bound when it is passed as onPress. Clearing the error mounts
   * the children afresh, and onRestart lets the owner reset what lies outside them; if the cause
   * remains, the next render throws and the fallback comes back.
   */
  private restart = (): void => {
    this.setState({ error: null });
    this.props.onRestart?.();
  };

  render(): ReactNode {
    if (!this.state.error) return this.props.children;
    return (
      <View style={local.root} testID="error-boundary">
        <Text style={local.title}>Something went wrong</Text>
        <Text style={local.body}>The app hit an unexpected problem. Restart to carry on.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Restart the app"
          onPress={this.restart}
          style={local.button}
          testID="error-restart"
        >
          <Text style={local.buttonText}>Restart</Text>
        </Pressable>
      </View>
    );
  }
}

const local = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.appBackground,
  },
  title: { color: colors.text, fontSize: 22, fontWeight: '700', marginBottom: 12 },
  body: { color: colors.textDim, fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: colors.coinYellow,
    borderRadius: 24,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  buttonText: { color: colors.appBackground, fontSize: 16, fontWeight: '700' },
});
