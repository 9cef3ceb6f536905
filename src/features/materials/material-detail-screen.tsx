import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, FAB, IconButton, Menu, Text, Tooltip, useTheme } from 'react-native-paper';

import { saveFile } from '@/core/files/save-file';
import { ApiException, messageFor } from '@/core/network/api-exception';
import { RouteData } from '@/core/routing/route-data';
import { RouteResults } from '@/core/routing/route-results';
import { Routes } from '@/core/routing/routes';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';
import { isJsonObject } from '@/models/json-fields';
import { MaterialItem } from '@/models/material-item';
import { MaterialType, MaterialTypeX } from '@/models/material-type';
import { showSnackbar } from '@/providers/snackbar';
import { useScreenCall, useStillShown } from '@/providers/use-screen-call';
import { MaterialsChanges } from '@/services/materials-changes';
import { againOrder } from '@/services/again-order';
import { MaterialsService } from '@/services/materials-service';
import { ConfirmDialog } from '@/widgets/ui/confirm-dialog';
import { RetryBlock } from '@/widgets/ui/retry-block';
import { OpenMenu } from '@/widgets/ui/open-menu';

import { downloadMimeTypes, suggestedFileName, type DownloadFormat } from './download-format';
import { refusedOffline } from './offline-refusal';
import { PdfViewerBody } from './pdf-viewer-body';
import { deviceFileSharing, useCanShareFiles, type FileSharing } from './use-file-share';

export interface MaterialDetailScreenProps {
  /** The path's kind segment; anything but a known wire name opens lesson notes. */
  type: string;
  id: string;
  /** The route data: the complete material when the opener handed one over. */
  initialMaterial: unknown;
}

export interface MaterialDetailDeps {
  service?: MaterialsService;
  save?: typeof saveFile;
  sharing?: FileSharing;
}

/**
 * One material: the server's PDF rendering of it full-screen, with favourite, delete, edit (lesson
 * notes) and downloads in the app bar. Opened with the material as route data it shows the PDF at
 * once; opened by its location alone it fetches the material first.
 */
export function MaterialDetailScreen({
  type,
  id,
  initialMaterial,
  service: givenService,
  save = saveFile,
  sharing = deviceFileSharing,
}: MaterialDetailScreenProps & MaterialDetailDeps) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const router = useRouter();
  const stillShown = useStillShown();
  const kind = MaterialTypeX.fromApiValue(type);
  const [service] = useState(() => givenService ?? new MaterialsService());

  // The route data is the picture the opener had; a change confirmed since (a save, a favourite,
  // a deletion, here or on another page) replaces it, or makes the screen fetch the material.
  const seenStamp = useRef(MaterialsChanges.stampOf(kind, id));
  const [material, setMaterialState] = useState<MaterialItem | null>(() =>
    initialMaterial instanceof MaterialItem ? MaterialsChanges.current(initialMaterial) : null,
  );
  const materialRef = useRef(material);
  const setMaterial = (value: MaterialItem) => {
    materialRef.current = value;
    setMaterialState(value);
  };
  const [loading, setLoading] = useState(() => material === null);
  // Off from a confirmed save until the saved material has been read: meanwhile the content held
  // is the one from before the edit, and nothing may edit or download it.
  const [contentKnown, setContentKnownState] = useState(true);
  const contentKnownRef = useRef(true);
  const setContentKnown = (value: boolean) => {
    contentKnownRef.current = value;
    setContentKnownState(value);
  };
  const [loadError, setLoadError] = useState<ApiException | null>(null);

  const [pdfBytes, setPdfBytesState] = useState<Uint8Array | null>(null);
  const pdfBytesRef = useRef<Uint8Array | null>(null);
  const [pdfError, setPdfError] = useState<ApiException | null>(null);
  // Each PDF request has a number; only the answer to the newest one is kept, so a rendering of
  // the content before an edit never replaces the one after it.
  const pdfCall = useRef(0);
  const pdfRunning = useRef(false);
  const materialCall = useRef(0);

  const [page, setPage] = useState({ current: 0, count: 0 });
  const [downloading, setDownloading] = useState<DownloadFormat | null>(null);
  const downloadRunning = useRef(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [askDelete, setAskDelete] = useState(false);
  // Set from the tap that opens the editor until this screen shows again.
  const editorOpen = useRef(false);
  const canShare = useCanShareFiles(sharing);
  const favourite = useScreenCall();
  const deletion = useScreenCall();

  const setPdfBytes = (bytes: Uint8Array | null) => {
    pdfBytesRef.current = bytes;
    setPdfBytesState(bytes);
  };

  const maybeFetchPdf = useCallback(async () => {
    const held = materialRef.current;
    if (held === null || held.decodedContent === null) return;
    if (pdfBytesRef.current !== null || pdfRunning.current) return;
    const call = ++pdfCall.current;
    const current = () => stillShown() && call === pdfCall.current;
    pdfRunning.current = true;
    setPdfError(null);
    try {
      const bytes = await service.downloadPdf(held);
      if (current()) setPdfBytes(bytes);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (current()) setPdfError(error);
    } finally {
      if (call === pdfCall.current) pdfRunning.current = false;
    }
  }, [service, stillShown]);

  /** Loads the material by kind and id; answers whether it arrived. */
  const fetch = useCallback(async (): Promise<boolean> => {
    const call = ++materialCall.current;
    const current = () => stillShown() && call === materialCall.current;
    seenStamp.current = MaterialsChanges.stampOf(kind, id);
    setLoading(true);
    setLoadError(null);
    try {
      const item = await service.getOne(kind, id);
      if (!current()) return false;
      setMaterial(item);
      setContentKnown(true);
      void maybeFetchPdf();
      return true;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (current()) setLoadError(error);
      return false;
    } finally {
      if (current()) setLoading(false);
    }
  }, [service, kind, id, stillShown, maybeFetchPdf]);

  /** Forgets the rendering of the content held, and any answer still on its way. */
  const dropPdf = () => {
    pdfCall.current += 1;
    pdfRunning.current = false;
    setPdfBytes(null);
    setPdfError(null);
    setPage({ current: 0, count: 0 });
  };

  // Showing again after another page changed this material: show it as it now is.
  const catchUp = () => {
    if (MaterialsChanges.stampOf(kind, id) === seenStamp.current) return;
    seenStamp.current = MaterialsChanges.stampOf(kind, id);
    const held = materialRef.current;
    const now = held === null ? null : MaterialsChanges.current(held);
    if (held === null || now === null) {
      dropPdf();
      setContentKnown(false);
      void fetch();
      return;
    }
    setMaterial(now);
    if (now.content !== held.content) {
      dropPdf();
      void maybeFetchPdf();
    }
  };
  const catchUpRef = useRef<() => void>(() => undefined);
  useEffect(() => {
    catchUpRef.current = catchUp;
  });
  useFocusEffect(
    useCallback(() => {
      editorOpen.current = false;
      catchUpRef.current();
    }, []),
  );

  useEffect(() => {
    // The first load starts as the screen opens; its busy mark goes on at once.
    if (materialRef.current === null) void fetch();
    else void maybeFetchPdf();
    // Once, on open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace(Routes.materials);
  };

  const toggleFavorite = () =>
    favourite.run(async (shown) => {
      const held = materialRef.current;
      if (held === null) return;
      const value = !held.isFavorite;
      await service.setFavorite(held.type, held.id, value);
      if (!shown()) return;
      seenStamp.current = MaterialsChanges.stampOf(kind, id);
      // Only the mark changes: the material may have been read again meanwhile.
      const now = materialRef.current;
      if (now !== null) setMaterial(now.copyWith({ isFavorite: value }));
    });

  const answerDelete = (yes: boolean) => {
    setAskDelete(false);
    const held = materialRef.current;
    if (!yes || held === null || !stillShown()) return;
    void deletion.run(async (shown) => {
      await service.delete(held.type, held.id);
      if (shown()) leave();
    });
  };

  const openEdit = async () => {
    if (refusedOffline(l10n)) return;
    const held = materialRef.current;
    // A second tap before the editor shows would open it twice; content not yet read again after
    // a save is not the content to edit.
    if (held === null || editorOpen.current || !contentKnownRef.current) return;
    const path = Routes.materialEditPath(MaterialTypeX.apiValue(held.type), held.id);
    const saved = RouteResults.wait<boolean>(path);
    RouteData.set(path, held);
    editorOpen.current = true;
    router.push(path);
    if ((await saved) !== true || !stillShown()) return;
    dropPdf();
    setContentKnown(false);
    await fetch();
    if (stillShown()) showSnackbar(l10n.changesSaved);
  };

  /** Fetches the file of one format (the PDF shown is reused) and hands it to `deliver`. */
  const handOver = async (
    format: DownloadFormat,
    deliver: (bytes: Uint8Array, fileName: string, mimeType: string) => Promise<void>,
  ) => {
    const held = materialRef.current;
    if (held === null || downloadRunning.current || !contentKnownRef.current) return;
    downloadRunning.current = true;
    setMenuOpen(false);
    setDownloading(format);
    try {
      let bytes: Uint8Array;
      if (format === 'docx') bytes = await service.downloadDocx(held);
      else if (format === 'pptx') bytes = await service.downloadPptx(held);
      else bytes = pdfBytesRef.current ?? (await service.downloadPdf(held));
      if (!stillShown()) return;
      await deliver(
        bytes,
        suggestedFileName(held.title, MaterialTypeX.label(l10n, held.type), format),
        downloadMimeTypes[format],
      );
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (stillShown()) showSnackbar(messageFor(l10n, error));
    } finally {
      downloadRunning.current = false;
      if (stillShown()) setDownloading(null);
    }
  };

  const download = (format: DownloadFormat) =>
    handOver(format, async (bytes, fileName, mimeType) => {
      const where = await save(bytes, fileName, mimeType);
      if (where !== null && stillShown()) showSnackbar(l10n.materialSaved);
    });

  const share = (format: DownloadFormat) =>
    handOver(format, async (bytes, fileName, mimeType) => {
      const outcome = await sharing.shareFile(bytes, fileName, mimeType);
      if (outcome === 'failed' && stillShown()) showSnackbar(l10n.errorGeneric);
    });

  // The page orders for itself; it is handed the material as it is shown now.
  const generateAgain = () => {
    if (refusedOffline(l10n)) return;
    const held = materialRef.current;
    if (held === null) return;
    RouteData.set(Routes.createAgain, held);
    router.push(Routes.createAgain);
  };

  const onPage = useCallback((current: number, count: number) => {
    setPage((shown) =>
      shown.current === current && shown.count === count ? shown : { current, count },
    );
  }, []);

  const backArrow = (
    <Appbar.Action
      icon="arrow-left"
      onPress={leave}
      style={styles.action}
      accessibilityLabel={l10n.back}
      testID="app-bar-back"
    />
  );

  if (material === null) {
    return (
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <Appbar.Header elevated={false}>{backArrow}</Appbar.Header>
        <View style={styles.centre}>
          {loading ? (
            <ActivityIndicator
              color={Ui.primary}
              size="large"
              accessibilityLabel={l10n.materialLoading}
              testID="material-loading"
            />
          ) : (
            <RetryBlock
              message={loadError === null ? l10n.createFailed : messageFor(l10n, loadError)}
              retryLabel={l10n.retry}
              onRetry={fetch}
            />
          )}
        </View>
      </View>
    );
  }

  const content = material.decodedContent;
  const hasContent = content !== null;
  const canEdit = material.type === MaterialType.konspekt && isJsonObject(content);
  const isPresentation = material.type === MaterialType.prezentatsiya;
  // Until the saved material has been read again, its old content is not offered for saving.
  const downloadsBlocked = downloading !== null || loading || !contentKnown;
  const showsPdf = hasContent && pdfBytes !== null && loadError === null;
  // Stands in for an action's button while it runs, named by that action.
  const smallSpinner = (testID: string, label: string) => (
    <View style={styles.actionSpinner} testID={testID}>
      <ActivityIndicator size="small" color={theme.colors.onSurface} accessibilityLabel={label} />
    </View>
  );

  let body;
  if (!hasContent) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message}>{l10n.createFailed}</Text>
      </View>
    );
  } else if (loadError !== null) {
    body = (
      <View style={styles.centre}>
        <RetryBlock message={messageFor(l10n, loadError)} retryLabel={l10n.retry} onRetry={fetch} />
      </View>
    );
  } else if (pdfError !== null) {
    body = (
      <View style={styles.centre}>
        <RetryBlock
          message={messageFor(l10n, pdfError)}
          retryLabel={l10n.retry}
          onRetry={maybeFetchPdf}
        />
      </View>
    );
  } else if (pdfBytes === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          color={Ui.primary}
          size="large"
          accessibilityLabel={l10n.materialLoading}
          testID="pdf-loading"
        />
      </View>
    );
  } else {
    body = <PdfViewerBody bytes={pdfBytes} onPage={onPage} />;
  }

  const favouriteLabel = material.isFavorite ? l10n.removeFromFavorites : l10n.addToFavorites;

  return (
    <View style={[styles.page, { backgroundColor: showsPdf ? Ui.black : theme.colors.background }]}>
      <Appbar.Header elevated={false}>
        {backArrow}
        <Appbar.Content title={material.title} titleStyle={styles.title} />
        {page.count > 0 ? (
          <Text style={styles.pageIndicator} testID="page-indicator">
            {`${page.current + 1} / ${page.count}`}
          </Text>
        ) : null}
        {favourite.busy ? (
          smallSpinner('favorite-busy', favouriteLabel)
        ) : (
          <Tooltip title={favouriteLabel}>
            <IconButton
              icon={material.isFavorite ? 'star' : 'star-outline'}
              iconColor={material.isFavorite ? Ui.warning : undefined}
              style={styles.action}
              // The name says what a tap does, and so what the star now shows.
              accessibilityLabel={favouriteLabel}
              onPress={toggleFavorite}
            />
          </Tooltip>
        )}
        {deletion.busy ? (
          smallSpinner('delete-busy', l10n.delete)
        ) : (
          <Tooltip title={l10n.delete}>
            <IconButton
              icon="delete-outline"
              style={styles.action}
              accessibilityLabel={l10n.delete}
              onPress={() => setAskDelete(true)}
            />
          </Tooltip>
        )}
        {canEdit ? (
          <Tooltip title={l10n.edit}>
            <IconButton
              icon="pencil-outline"
              style={styles.action}
              accessibilityLabel={l10n.edit}
              accessibilityState={{ disabled: !contentKnown }}
              disabled={!contentKnown}
              onPress={() => void openEdit()}
            />
          </Tooltip>
        ) : null}
        {againOrder(material) !== null ? (
          <Tooltip title={l10n.generateAgain}>
            <IconButton
              icon="refresh"
              style={styles.action}
              accessibilityLabel={l10n.generateAgain}
              onPress={generateAgain}
            />
          </Tooltip>
        ) : null}
        {hasContent ? (
          downloading !== null ? (
            smallSpinner('download-busy', l10n.downloadMenu)
          ) : (
            // The menu is built only while open: mounted closed, it would move the focus to its
            // button as the screen opens.
            <DownloadMenu
              open={menuOpen}
              onOpen={() => setMenuOpen(true)}
              onClose={() => setMenuOpen(false)}
              disabled={downloadsBlocked}
              label={l10n.downloadMenu}
            >
              {isPresentation ? (
                <Menu.Item
                  leadingIcon="presentation-play"
                  title={l10n.downloadPptx}
                  onPress={() => void download('pptx')}
                />
              ) : null}
              {isPresentation && canShare ? (
                <Menu.Item
                  leadingIcon="send-outline"
                  title={l10n.sharePptx}
                  onPress={() => void share('pptx')}
                />
              ) : null}
              <Menu.Item
                leadingIcon="file-word-outline"
                title={l10n.downloadDocx}
                onPress={() => void download('docx')}
              />
              {canShare ? (
                <Menu.Item
                  leadingIcon="send-outline"
                  title={l10n.shareDocx}
                  onPress={() => void share('docx')}
                />
              ) : null}
              <Menu.Item
                leadingIcon="file-pdf-box"
                title={l10n.downloadPdf}
                onPress={() => void download('pdf')}
              />
              {canShare ? (
                <Menu.Item
                  leadingIcon="send-outline"
                  title={l10n.sharePdf}
                  onPress={() => void share('pdf')}
                />
              ) : null}
            </DownloadMenu>
          )
        ) : null}
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
      {isPresentation && hasContent ? (
        <FAB
          icon="presentation-play"
          label={l10n.downloadPptx}
          loading={downloading === 'pptx'}
          disabled={downloadsBlocked}
          onPress={() => void download('pptx')}
          color={Ui.white}
          style={[styles.fab, { backgroundColor: Ui.primary }]}
          accessibilityLabel={l10n.downloadPptx}
        />
      ) : null}
      <ConfirmDialog
        visible={askDelete}
        title={l10n.deleteMaterialTitle}
        message={l10n.cannotBeUndone}
        cancelLabel={l10n.cancel}
        confirmLabel={l10n.delete}
        destructive
        onAnswer={answerDelete}
      />
    </View>
  );
}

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
  disabled: boolean;
  label: string;
  children: ReactNode;
}) {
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
  return (
    <OpenMenu open={open} onDismiss={onClose} anchorPosition="bottom" anchor={button}>
      <View role="menu" aria-label={label}>
        {children}
      </View>
    </OpenMenu>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Ui.space.xl },
  message: { ...Ui.type.body, color: Ui.inkMuted, textAlign: 'center' },
  title: { ...Ui.type.title },
  pageIndicator: { ...Ui.type.bodyStrong, marginHorizontal: Ui.space.xs },
  action: { width: Ui.size.touchTarget, height: Ui.size.touchTarget, margin: 0 },
  actionSpinner: {
    width: Ui.size.touchTarget,
    height: Ui.size.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fab: { position: 'absolute', right: Ui.space.lg, bottom: Ui.space.lg },
});
