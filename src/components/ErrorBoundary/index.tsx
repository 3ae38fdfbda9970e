// A render fault stays inside the part of the app that threw: that part shows a short notice with a
// retry, while the tabs, the other screens of the stack and the shell keep working. A development
// build also shows the error's message under the notice, so a fault can be read off the screen.
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { reportCrash } from '../../services/crash';
import { makeStyles } from '../../theme';

export const ErrorTexts = {
  message: '页面出错了',
  retry: '重试',
} as const;

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Names the part in the one log line and in the notice's testID (`error.<scope>`). */
  scope: string;
}

interface State {
  error: unknown;
  failed: boolean;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // One report per fault (the log's line, and the crash service when there is one); the
    // component stack tells which widget threw.
    reportCrash('render', error, {
      componentStack: info.componentStack ?? undefined,
      scope: this.props.scope,
    });
  }

  private retry = () => {
    this.setState({ error: undefined, failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const detail = __DEV__ ? messageOf(this.state.error) : undefined;
    return <ErrorNotice scope={this.props.scope} detail={detail} onRetry={this.retry} />;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function ErrorNotice({
  scope,
  detail,
  onRetry,
}: {
  scope: string;
  detail?: string;
  onRetry: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.box} testID={`error.${scope}`}>
      <Text style={styles.message}>{ErrorTexts.message}</Text>
      {detail ? (
        <Text style={styles.detail} selectable testID={`error.${scope}.detail`}>
          {detail}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.button}
        testID={`error.${scope}.retry`}
      >
        <Text style={styles.buttonText}>{ErrorTexts.retry}</Text>
      </Pressable>
    </View>
  );
}

/** The screen wrapped in its own boundary, named after its route. */
export function withErrorBoundary<P extends object>(
  Screen: ComponentType<P>,
  scope: string,
): ComponentType<P> {
  function Guarded(props: P) {
    return (
      <ErrorBoundary scope={scope}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${scope})`;
  return Guarded;
}

const useStyles = makeStyles((c, t) => ({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: t.spacing.xl,
    backgroundColor: c.background,
  },
  message: {
    fontSize: t.fontSize.lg,
    color: c.grey1,
    marginBottom: t.spacing.lg,
  },
  detail: {
    fontSize: t.fontSize.sm,
    color: c.grey2,
    textAlign: 'center',
    marginBottom: t.spacing.lg,
  },
  button: {
    paddingHorizontal: t.spacing.xl,
    paddingVertical: t.spacing.sm,
    borderRadius: t.radius.round,
    backgroundColor: c.primaryFill,
  },
  buttonText: { fontSize: t.fontSize.md, color: c.white },
}));
