import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../platform/text';
import { Colors, FontSizes } from '../lib/theme';
import { PillButton } from './empty-view';

type State = { failed: boolean; attempt: number };

/**
 * Keeps a view that fails while it is built from taking the rest of the app with it. Errors stay
 * silent: nothing is printed; in the view's place a short error view offers to build it again.
 */
export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private readonly retry = () => {
    // A new key builds the view from scratch, with fresh state of its own.
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <View style={styles.root} testID="error-view">
        <Text style={styles.text}>页面出错了</Text>
        <PillButton testID="error-view-retry" label="重试" onPress={this.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.pageGroundGrey,
  },
  text: { color: Colors.textGrey, fontSize: FontSizes.m },
});
