import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { saveFile } from '@/core/files/save-file';
import { ApiException, messageFor } from '@/core/network/api-exception';
import { RouteData } from '@/core/routing/route-data';
import { RouteResults } from '@/core/routing/route-results';
import { Routes } from '@/core/routing/routes';
import { useAppLocalizations } from '@/l10n';
import { MaterialItem } from '@/models/material-item';
import { MaterialTypeX } from '@/models/material-type';
import { showSnackbar } from '@/providers/snackbar';
import { useLoad } from '@/providers/use-load';
import { useScreenCall, useStillShown } from '@/providers/use-screen-call';
import { MaterialsChanges } from '@/services/materials-changes';
import { MaterialsService } from '@/services/materials-service';

import { downloadMimeTypes, suggestedFileName, type DownloadFormat } from './download-format';
import { refusedOffline } from './offline-refusal';
import { deviceFileSharing, useCanShareFiles, type FileSharing } from './use-file-share';

export interface MaterialDetailDeps {
  service?: MaterialsService;
  save?: typeof saveFile;
  sharing?: FileSharing;
}

/**
 * One material's page as state and calls: the material (from the route data, or fetched by kind
 * and id), the server's PDF rendering of it, and the favourite, delete, edit, download, share and
 * order-again actions. Each of the two loads keeps only its newest answer; a change confirmed
 * elsewhere (a save, a favourite, a deletion) replaces the copy held when the page shows again.
 */
export function useMaterialDetail(
  type: string,
  id: string,
  initialMaterial: unknown,
  { service: givenService, save = saveFile, sharing = deviceFileSharing }: MaterialDetailDeps = {},
) {
  const l10n = useAppLocalizations();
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

  // The viewer's page indicator, for the rendering it was reported on.
  const [pageHeld, setPage] = useState({ for: null as string | null, current: 0, count: 0 });
  const [downloading, setDownloading] = useState<DownloadFormat | null>(null);
  const downloadRunning = useRef(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [askDelete, setAskDelete] = useState(false);
  // Set from the tap that opens the editor until this screen shows again.
  const editorOpen = useRef(false);
  const canShare = useCanShareFiles(sharing);
  const favourite = useScreenCall();
  const deletion = useScreenCall();

  // The server's rendering of the content held, once that content is known; a rendering belongs
  // to the content it was made from, so a change of content never shows the one before.
  const pdfSource = contentKnown && material?.decodedContent != null ? material : null;
  const pdfFor = pdfSource?.content ?? null;
  const pdf = useLoad(
    async () => (pdfSource === null ? null : service.downloadPdf(pdfSource)),
    [],
    {
      key: pdfFor,
    },
  );
  const pdfBytes = pdf.data ?? null;
  const pdfBytesRef = useRef(pdfBytes);
  useEffect(() => {
    pdfBytesRef.current = pdfBytes;
  });
  const pdfForRef = useRef(pdfFor);
  useEffect(() => {
    pdfForRef.current = pdfFor;
  });
  const materialCall = useRef(0);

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
      return true;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (current()) setLoadError(error);
      return false;
    } finally {
      if (current()) setLoading(false);
    }
  }, [service, kind, id, stillShown]);

  // Showing again after another page changed this material: show it as it now is.
  const catchUp = () => {
    if (MaterialsChanges.stampOf(kind, id) === seenStamp.current) return;
    seenStamp.current = MaterialsChanges.stampOf(kind, id);
    const held = materialRef.current;
    const now = held === null ? null : MaterialsChanges.current(held);
    if (held === null || now === null) {
      setContentKnown(false);
      void fetch();
      return;
    }
    setMaterial(now);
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
    const shownFor = pdfForRef.current;
    setPage((shown) =>
      shown.for === shownFor && shown.current === current && shown.count === count
        ? shown
        : { for: shownFor, current, count },
    );
  }, []);
  const page =
    pageHeld.for === pdfFor
      ? { current: pageHeld.current, count: pageHeld.count }
      : { current: 0, count: 0 };

  return {
    material,
    loading,
    loadError,
    contentKnown,
    pdfBytes,
    pdfError: pdf.error,
    page,
    downloading,
    menuOpen,
    setMenuOpen,
    askDelete,
    setAskDelete,
    canShare,
    favouriteBusy: favourite.busy,
    deletionBusy: deletion.busy,
    fetch,
    reloadPdf: pdf.reload,
    leave,
    toggleFavorite,
    answerDelete,
    openEdit,
    download,
    share,
    generateAgain,
    onPage,
  };
}

export type MaterialDetail = ReturnType<typeof useMaterialDetail>;
