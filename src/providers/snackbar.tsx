import { useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { Observable, useWatch } from './observable';

export interface SnackbarMessage {
  id: number;
  text: string;
}

/** The app's one snackbar queue: any screen calls `showSnackbar`, one host at the root shows it. */
class SnackbarQueue extends Observable {
  current: SnackbarMessage | null = null;
  private nextId = 1;

  show(text: string): void {
    this.current = { id: this.nextId++, text };
    this.notify();
  }

  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notify();
  }
}

export const snackbarQueue = new SnackbarQueue();

export function showSnackbar(text: string): void {
  snackbarQueue.show(text);
}

const DURATION_MS = 4000;

export function SnackbarHost() {
  const { current } = useWatch(snackbarQueue);
  // Keep the last text while the snackbar fades out.
  const [shown, setShown] = useState<SnackbarMessage | null>(current);
  useEffect(() => {
    if (current) setShown(current);
  }, [current]);
  return (
    <Snackbar
      visible={current != null}
      duration={DURATION_MS}
      onDismiss={() => shown && snackbarQueue.dismiss(shown.id)}
      wrapperStyle={{ maxWidth: 560, alignSelf: 'center', width: '100%' }}
    >
      {shown?.text ?? ''}
    </Snackbar>
  );
}
