import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type RefreshControlProps,
} from 'react-native';

import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { EmptyStateView } from './EmptyStateView';
import { colors } from './theme/colors';
import { radius, spacing } from './theme/spacing';

export type ListStateProps = {
  // Data has been stored once: the list itself is shown, with its own refresh and empty state.
  ready: boolean;
  // No data yet and the first request is still out.
  loading: boolean;
  image: ImageSourcePropType;
  failedMessage: string;
  retryLabel: string;
  onRetry: () => void;
  // The failure view is `${testID}-failed`, its button `${testID}-retry`.
  testID: string;
  children: ReactNode;
};

// The shell around a fetched list: a spinner, then the list, or a failure with a retry when the
// first load gave up without data.
export function ListState({
  ready,
  loading,
  image,
  failedMessage,
  retryLabel,
  onRetry,
  testID,
  children,
}: ListStateProps) {
  if (ready) return <>{children}</>;
  if (loading)
    return (
      <ActivityIndicator
        size="large"
        color={colors.white}
        style={local.spinner}
        testID={`${testID}-loading`}
      />
    );
  return (
    <View style={local.failed} testID={`${testID}-failed`}>
      <EmptyStateView image={image} msg={failedMessage} style={local.failedMessage} />
      <AppButton
        label={retryLabel}
        accessibilityLabel={retryLabel}
        borderOnly
        borderStyle={local.retryFrame}
        onPress={onRetry}
        style={local.retry}
        testID={`${testID}-retry`}
      />
    </View>
  );
}

export type EmptyRetryProps = {
  image: ImageSourcePropType;
  msg: string;
  retryLabel: string;
  onRetry: () => void;
  testID: string;
  retryTestID: string;
};

// Nothing to show, loaded or not: the picture and message above a plain retry link.
export function EmptyRetry({
  image,
  msg,
  retryLabel,
  onRetry,
  testID,
  retryTestID,
}: EmptyRetryProps) {
  return (
    <View style={local.failed} testID={testID}>
      <EmptyStateView image={image} msg={msg} style={local.failedMessage} />
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={retryLabel}
        style={local.retryLink}
        testID={retryTestID}
      >
        <AppText fontType="Medium" style={local.retryLinkText}>
          {retryLabel}
        </AppText>
      </Pressable>
    </View>
  );
}

// Pull-to-refresh in the kit's colours; a plain function because scroll views take the element itself.
export function listRefresh(
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.white} />;
}

const local = StyleSheet.create({
  spinner: { marginTop: spacing.xxxl },
  failed: { flex: 1 },
  failedMessage: { flex: 1 },
  // A pill around the label, wide enough to hit.
  retryFrame: {
    borderRadius: radius.pill,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  retry: { alignSelf: 'center', paddingHorizontal: spacing.xl, marginBottom: spacing.xl },
  retryLink: { alignSelf: 'center', padding: spacing.md, marginBottom: spacing.xl },
  retryLinkText: { color: colors.buttonBlue, fontSize: 14 },
});
