import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { Ui } from '@/core/theme/tokens';

import { RetryBlock } from './retry-block';
import { UiIcon, type UiIconName } from './ui-icon';

type RefreshElement = ReactElement<React.ComponentProps<typeof RefreshControl>>;

export interface CenteredScrollableProps {
  children: ReactNode;
  refreshControl: RefreshElement;
  /** The margin around the centred column: 24 unless given. */
  padding?: number;
}

/**
 * A column centred in a scroll view that always scrolls and is at least as tall as its place, so
 * that pulling down refreshes here too.
 */
export function CenteredScrollable({
  children,
  refreshControl,
  padding = Ui.space.xl,
}: CenteredScrollableProps) {
  return (
    <ScrollView
      contentContainerStyle={[styles.centered, { padding }]}
      refreshControl={refreshControl}
      alwaysBounceVertical
    >
      {children}
    </ScrollView>
  );
}

export interface EmptyStateProps {
  /** A drawing above the texts, hidden from assistive technology; none unless given. */
  icon?: UiIconName;
  iconSize?: number;
  title: string;
  text?: string;
  /** A text button under the texts ("Clear search"). */
  action?: { label: string; onPress: () => void };
  testID?: string;
}

/** What an empty list shows: an icon, a title, a line of explanation and what to do. */
export function EmptyState({
  icon,
  iconSize = Ui.size.touchTarget,
  title,
  text,
  action,
  testID,
}: EmptyStateProps) {
  return (
    <View style={styles.empty} testID={testID}>
      {icon ? (
        <View
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <UiIcon name={icon} size={iconSize} color={Ui.inkSubtle} />
        </View>
      ) : null}
      <Text style={icon ? styles.emptyTitle : styles.emptyLine}>{title}</Text>
      {text ? <Text style={styles.emptyText}>{text}</Text> : null}
      {action ? (
        <Button {...AppTheme.styles.textButton} onPress={action.onPress}>
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

export interface ListStatesProps {
  /** On while there is nothing to show but the wait: the loading view shows. */
  loading: boolean;
  /** What shows while loading: a centred spinner in the primary colour unless given. */
  loadingView?: ReactNode;
  /** The spinner's name for assistive technology, and its size. */
  loadingLabel?: string;
  loadingSize?: 'small' | 'large';
  loadingTestID?: string;
  /** The failure in words, or null when the load went through. */
  error: string | null;
  /** "Retry" under the failure, when the list offers one; without it, pulling down retries. */
  retry?: { label: string; onPress: () => void };
  errorTestID?: string;
  /** What an empty list shows, or null when there are rows. */
  empty: ReactNode | null;
  /** The margin around the centred failure and empty views. */
  centredPadding?: number;
  refreshing: boolean;
  onRefresh: () => void;
  /** The rows, handed the pull-to-refresh control for their own scroll view. */
  children: (refreshControl: RefreshElement) => ReactNode;
}

/**
 * A loaded list's four states, in order: the loading view; the failure, with "Retry" when given;
 * the empty view; the rows. The failure and empty views are centred in an area that still
 * refreshes when pulled.
 */
export function ListStates({
  loading,
  loadingView,
  loadingLabel,
  loadingSize,
  loadingTestID,
  error,
  retry,
  errorTestID,
  empty,
  centredPadding,
  refreshing,
  onRefresh,
  children,
}: ListStatesProps) {
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[Ui.primary]}
      tintColor={Ui.primary}
    />
  );
  if (loading) {
    return (
      loadingView ?? (
        <View style={styles.spinner}>
          <ActivityIndicator
            color={Ui.primary}
            size={loadingSize}
            accessibilityLabel={loadingLabel}
            testID={loadingTestID}
          />
        </View>
      )
    );
  }
  if (error !== null) {
    return (
      <CenteredScrollable refreshControl={refreshControl} padding={centredPadding}>
        {retry ? (
          <RetryBlock
            message={error}
            retryLabel={retry.label}
            onRetry={retry.onPress}
            mode="text"
          />
        ) : (
          <Text style={styles.emptyLine} testID={errorTestID}>
            {error}
          </Text>
        )}
      </CenteredScrollable>
    );
  }
  if (empty !== null) {
    return (
      <CenteredScrollable refreshControl={refreshControl} padding={centredPadding}>
        {empty}
      </CenteredScrollable>
    );
  }
  return children(refreshControl);
}

const styles = StyleSheet.create({
  centered: { flexGrow: 1, justifyContent: 'center' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', gap: Ui.space.sm },
  emptyTitle: { ...Ui.type.title, ...Ui.weight[700], color: Ui.ink, textAlign: 'center' },
  emptyLine: { ...Ui.type.body, color: Ui.inkMuted, textAlign: 'center' },
  emptyText: { ...Ui.type.body, color: Ui.inkMuted, textAlign: 'center' },
});
