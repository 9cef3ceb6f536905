import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { Observable, useWatch } from './observable';

export interface SnackbarMessage {
  id: number;
  text: string;
  /** Told about the action that moved the teacher on: it may stay through one change of screen. */
  carried: 'no' | 'next screen' | 'done';
  action: SnackbarAction | null;
}

export interface SnackbarAction {
  label: string;
  onPress: () => void;
}

export interface SnackbarOptions {
  /** The message tells how the action that leaves this screen went ("Password changed"). */
  toNextScreen?: boolean;
  /** A button in the snackbar ("Open"). */
  action?: SnackbarAction;
}

/**
 * The app's one snackbar queue: any screen calls `showSnackbar`, one host at the root shows it.
 * A message belongs to the screen and the action that raised it: a new message, a new action of
 * a screen or another screen takes it away.
 */
class SnackbarQueue extends Observable {
  /** The latest message; it stays set while the snackbar fades out after a dismissal. */
  current: SnackbarMessage | null = null;
  visible = false;
  private nextId = 1;

  show(text: string, options: SnackbarOptions = {}): void {
    this.current = {
      id: this.nextId++,
      text,
      carried: options.toNextScreen ? 'next screen' : 'no',
      action: options.action ?? null,
    };
    this.visible = true;
    this.notify();
  }

  dismiss(id: number): void {
    if (this.current?.id !== id || !this.visible) return;
    this.visible = false;
    this.notify();
  }

  /** A screen started an action: what an earlier one said no longer applies. */
  actionStarted(): void {
    if (this.current) this.dismiss(this.current.id);
  }

  /** Another screen shows: the message goes, unless it tells how the move came about. */
  screenChanged(): void {
    const current = this.current;
    if (!current || !this.visible) return;
    if (current.carried === 'next screen') {
      this.current = { ...current, carried: 'done' };
      return;
    }
    this.dismiss(current.id);
  }
}

export const snackbarQueue = new SnackbarQueue();

export function showSnackbar(text: string, options?: SnackbarOptions): void {
  snackbarQueue.show(text, options);
}

const DURATION_MS = 4000;
// Long enough to reach its button.
const ACTION_DURATION_MS = 8000;

export function SnackbarHost() {
  const { current, visible } = useWatch(snackbarQueue);
  // The live region stays mounted, so a screen reader announces each new message in it. It lies
  // along the bottom edge with no height of its own: while empty it covers nothing.
  return (
    <View role="status" aria-live="polite" pointerEvents="box-none" style={styles.region}>
      <Snackbar
        visible={visible}
        duration={current?.action ? ACTION_DURATION_MS : DURATION_MS}
        onDismiss={() => current && snackbarQueue.dismiss(current.id)}
        wrapperStyle={styles.wrapper}
        action={
          current?.action
            ? {
                label: current.action.label,
                onPress: () => {
                  snackbarQueue.dismiss(current.id);
                  current.action?.onPress();
                },
              }
            : undefined
        }
      >
        {current?.text ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  wrapper: { maxWidth: 560, alignSelf: 'center', width: '100%' },
});
