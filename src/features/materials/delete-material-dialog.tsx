import { useAppLocalizations } from '@/l10n';
import { ConfirmDialog } from '@/widgets/ui/confirm-dialog';

/** "Delete this material?": it cannot be undone; "Delete" answers true, "Cancel" false. */
export function DeleteMaterialDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer: (yes: boolean) => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <ConfirmDialog
      visible={visible}
      title={l10n.deleteMaterialTitle}
      message={l10n.cannotBeUndone}
      cancelLabel={l10n.cancel}
      confirmLabel={l10n.delete}
      destructive
      onAnswer={onAnswer}
    />
  );
}
