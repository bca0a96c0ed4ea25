// The last guard of the root view: a screen that throws while drawing would otherwise blank the
// whole app. The error goes to the developer log (the error and where it was drawn, never the
// store nor a screen's props, which may hold a password), and the user gets a way back to Home.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/core/logger';
import { Background, OnPrimary, PrimaryDark, TextDark, TextMuted } from '@/theme/palette';

export const FAILED_TITLE = 'Something went wrong';
export const FAILED_MESSAGE = 'This screen could not be shown.';
export const BACK_TO_HOME = 'Back to Home';

interface Props {
  children: ReactNode;
  /** Called when the user asks for Home; the boundary draws its children again after it. */
  onHome: () => void;
}

interface State {
  failed: boolean;
}

export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    logger.error('error: a screen failed to draw', error, info.componentStack ?? '');
  }

  private goHome = () => {
    this.props.onHome();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen}>
        <Text role="heading" style={styles.title}>
          {FAILED_TITLE}
        </Text>
        <Text style={styles.message}>{FAILED_MESSAGE}</Text>
        <Pressable role="button" onPress={this.goHome} style={styles.button}>
          <Text style={styles.buttonText}>{BACK_TO_HOME}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: Background,
  },
  title: { fontSize: 20, fontWeight: '600', color: TextDark, textAlign: 'center' },
  message: { fontSize: 16, color: TextMuted, textAlign: 'center' },
  button: {
    minHeight: 48,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: PrimaryDark,
  },
  buttonText: { fontSize: 16, fontWeight: '600', color: OnPrimary },
});
