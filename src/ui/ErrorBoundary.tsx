import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import '../i18n/fr/ui';
import { log } from '../platform/log';

import { Button } from './Button';
import { EmptyState } from './EmptyState';
import { useThemedStyles } from './theme';
import type { Palette } from './tokens';

export type ErrorBoundaryProps = { children: ReactNode };

type State = { failed: boolean };

/**
 * Catches a render error anywhere below and shows a retry screen instead of a blank app; retrying
 * mounts the tree again from scratch. Sits under the theme provider, whose palette it draws in.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    log.warn(`Rendering failed${info.componentStack ?? ''}`, error);
  }

  private retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? <FailureScreen onRetry={this.retry} /> : this.props.children;
  }
}

function FailureScreen({ onRetry }: { onRetry: () => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.root}>
      <EmptyState title={t('ui.failure.title')}>
        <Button title={t('ui.retry')} onPress={onRetry} />
      </EmptyState>
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({ root: { flex: 1, backgroundColor: c.bg } });
}
