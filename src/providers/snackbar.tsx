import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { Observable, useWatch } from './observable';

export interface SnackbarMessage {
  id: number;
  text: string;
}

/** The app's one snackbar queue: any screen calls `showSnackbar`, one host at the root shows it. */
class SnackbarQueue extends Observable {
  /** The latest message; it stays set while the snackbar fades out after a dismissal. */
  current: SnackbarMessage | null = null;
  visible = false;
  private nextId = 1;

  show(text: string): void {
    this.current = { id: this.nextId++, text };
    this.visible = true;
    this.notify();
  }

  dismiss(id: number): void {
    if (this.current?.id !== id || !this.visible) return;
    this.visible = false;
    this.notify();
  }
}

export const snackbarQueue = new SnackbarQueue();

export function showSnackbar(text: string): void {
  snackbarQueue.show(text);
}

const DURATION_MS = 4000;

export function SnackbarHost() {
  const { current, visible } = useWatch(snackbarQueue);
  // The live region stays mounted, so a screen reader announces each new message in it.
  return (
    <View role="status" aria-live="polite" pointerEvents="box-none" style={styles.region}>
      <Snackbar
        visible={visible}
        duration={DURATION_MS}
        onDismiss={() => current && snackbarQueue.dismiss(current.id)}
        wrapperStyle={styles.wrapper}
      >
        {current?.text ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  wrapper: { maxWidth: 560, alignSelf: 'center', width: '100%' },
});
