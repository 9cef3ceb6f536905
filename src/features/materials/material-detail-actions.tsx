/*
 * Draws the icon buttons for one material and the menu of its downloads. It keeps no state of its
 * own: the busy flags, the menu's open flag and the operations come from `detail`, and a press
 * calls back into it. The parent's flags and the material decide which buttons exist, while a busy
 * flag swaps a button for a spinner. `DownloadMenu` wraps the download button and shows the
 * entries it is given as children.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton, Menu, Tooltip, useTheme } from 'react-native-paper';

import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';
import type { MaterialItem } from '@/models/material-item';
import { againOrder } from '@/services/again-order';
import { OpenMenu } from '@/widgets/ui/open-menu';

import type { MaterialDetail } from './use-material-detail';

export interface MaterialDetailActionsProps {
  detail: MaterialDetail;
  material: MaterialItem;
  /**
   * Decides whether the edit button exists at all; `detail.contentKnown` then decides whether it
   * can be pressed.
   */
  canEdit: boolean;
  /**
   * False removes the whole download slot, its spinner included, even while `detail.downloading`
   * is set.
   */
  hasContent: boolean;
  /**
   * Adds the PPTX entries. With sharing possible a presentation has six entries and another kind
   * four; without it, three and two.
   */
  isPresentation: boolean;
  /** The downloads are off: one runs, or the content held is not yet the saved one. */
  downloadsBlocked: boolean;
}

/**
 * The app bar's actions on a material: favourite, delete, edit (lesson notes), order again, and
 * the download menu. An action that runs shows a small spinner in its place, named by it.
 */
export function MaterialDetailActions({
  detail,
  material,
  canEdit,
  hasContent,
  isPresentation,
  downloadsBlocked,
}: MaterialDetailActionsProps) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  // Shared by the tooltip, the button and the spinner, so the slot keeps its name for screen
  // readers while the change runs.
  const favouriteLabel = material.isFavorite ? l10n.removeFromFavorites : l10n.addToFavorites;
  // Stands in for an action's button while it runs, named by that action.
  const smallSpinner = (testID: string, label: string) => (
    <View style={styles.actionSpinner} testID={testID}>
      <ActivityIndicator size="small" color={theme.colors.onSurface} accessibilityLabel={label} />
    </View>
  );
  // Calls marked `void` are not awaited, so `detail` has to handle their failures itself. Delete
  // sends nothing from here, it only raises the question through `setAskDelete(true)`. Choosing a
  // menu entry does not close the menu here either, but once `detail.downloading` is set the
  // spinner replaces the whole menu, open or not.
  return (
    <>
      {detail.favouriteBusy ? (
        smallSpinner('favorite-busy', favouriteLabel)
      ) : (
        <Tooltip title={favouriteLabel}>
          <IconButton
            icon={material.isFavorite ? 'star' : 'star-outline'}
            iconColor={material.isFavorite ? Ui.warning : undefined}
            style={styles.action}
            // The name says what a tap does, and so what the star now shows.
            accessibilityLabel={favouriteLabel}
            onPress={() => void detail.toggleFavorite()}
          />
        </Tooltip>
      )}
      {detail.deletionBusy ? (
        smallSpinner('delete-busy', l10n.delete)
      ) : (
        <Tooltip title={l10n.delete}>
          <IconButton
            icon="delete-outline"
            style={styles.action}
            accessibilityLabel={l10n.delete}
            onPress={() => detail.setAskDelete(true)}
          />
        </Tooltip>
      )}
      {canEdit ? (
        <Tooltip title={l10n.edit}>
          <IconButton
            icon="pencil-outline"
            style={styles.action}
            accessibilityLabel={l10n.edit}
            accessibilityState={{ disabled: !detail.contentKnown }}
            disabled={!detail.contentKnown}
            onPress={() => void detail.openEdit()}
          />
        </Tooltip>
      ) : null}
      {againOrder(material) !== null ? (
        <Tooltip title={l10n.generateAgain}>
          <IconButton
            icon="refresh"
            style={styles.action}
            accessibilityLabel={l10n.generateAgain}
            onPress={detail.generateAgain}
          />
        </Tooltip>
      ) : null}
      {hasContent ? (
        detail.downloading !== null ? (
          smallSpinner('download-busy', l10n.downloadMenu)
        ) : (
          // The menu is built only while open: mounted closed, it would move the focus to its
          // button as the screen opens.
          <DownloadMenu
            open={detail.menuOpen}
            onOpen={() => detail.setMenuOpen(true)}
            onClose={() => detail.setMenuOpen(false)}
            disabled={downloadsBlocked}
            label={l10n.downloadMenu}
          >
            {isPresentation ? (
              <Menu.Item
                leadingIcon="presentation-play"
                title={l10n.downloadPptx}
                onPress={() => void detail.download('pptx')}
              />
            ) : null}
            {isPresentation && detail.canShare ? (
              <Menu.Item
                leadingIcon="send-outline"
                title={l10n.sharePptx}
                onPress={() => void detail.share('pptx')}
              />
            ) : null}
            <Menu.Item
              leadingIcon="file-word-outline"
              title={l10n.downloadDocx}
              onPress={() => void detail.download('docx')}
            />
            {detail.canShare ? (
              <Menu.Item
                leadingIcon="send-outline"
                title={l10n.shareDocx}
                onPress={() => void detail.share('docx')}
              />
            ) : null}
            <Menu.Item
              leadingIcon="file-pdf-box"
              title={l10n.downloadPdf}
              onPress={() => void detail.download('pdf')}
            />
            {detail.canShare ? (
              <Menu.Item
                leadingIcon="send-outline"
                title={l10n.sharePdf}
                onPress={() => void detail.share('pdf')}
              />
            ) : null}
          </DownloadMenu>
        )
      ) : null}
    </>
  );
}

/**
 * A controlled menu: a press on the button only asks through `onOpen`, and nothing appears until
 * the parent passes `open` as true.
 */
function DownloadMenu({
  open,
  onOpen,
  onClose,
  disabled,
  label,
  children,
}: {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /**
   * Blocks the button only. `open` is passed on unchanged, so a menu that is already open is not
   * closed by this turning true.
   */
  disabled: boolean;
  label: string;
  children: ReactNode;
}) {
  // The open state is given both as `accessibilityState` and as `aria-expanded`; both read `open`
  // and must stay in step.
  const button = (
    <Tooltip title={label}>
      <IconButton
        icon="download"
        style={styles.action}
        accessibilityLabel={label}
        accessibilityState={{ expanded: open, disabled }}
        aria-expanded={open}
        disabled={disabled}
        onPress={onOpen}
      />
    </Tooltip>
  );
  // ARIA expects menu items to sit inside an element with the `menu` role, hence the wrapping
  // view. It carries the same label as the button.
  return (
    <OpenMenu open={open} onDismiss={onClose} anchorPosition="bottom" anchor={button}>
      <View role="menu" aria-label={label}>
        {children}
      </View>
    </OpenMenu>
  );
}

/**
 * Button and spinner box take the same square, so swapping one for the other does not shift the
 * neighbouring icons; change their sizes together. `margin: 0` drops the margin that `IconButton`
 * would add outside that square.
 */
const styles = StyleSheet.create({
  action: { width: Ui.size.touchTarget, height: Ui.size.touchTarget, margin: 0 },
  actionSpinner: {
    width: Ui.size.touchTarget,
    height: Ui.size.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
