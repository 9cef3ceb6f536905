import { ApiException, messageFor } from '@/core/network/api-exception';
import { Connection } from '@/core/network/connection';
import type { AppLocalizations } from '@/l10n';
import { showSnackbar } from '@/providers/snackbar';

/**
 * For a step that leads to a server call (opening the editor, ordering again): while there is no
 * connection, says so at once and answers true; the step is then not taken.
 */
export function refusedOffline(l10n: AppLocalizations): boolean {
  if (!Connection.offline) return false;
  showSnackbar(messageFor(l10n, ApiException.offline));
  return true;
}
