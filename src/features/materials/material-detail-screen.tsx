/*
 * Turns the state kept by useMaterialDetail into one page and holds no state of its own. Control
 * splits first on whether a material is held: without one, the page is a back arrow above a
 * spinner or a retry block. With one, an ordered chain of checks picks a single body, going from
 * missing content through errors and PDF loading to the viewer. The same hook object also feeds
 * the app bar actions, the presentation button and the delete dialog, so they agree on which
 * download is running.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, FAB, Text, useTheme } from 'react-native-paper';

import { messageFor } from '@/core/network/api-exception';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';
import { isJsonObject } from '@/models/json-fields';
import { MaterialType } from '@/models/material-type';
import { RetryBlock } from '@/widgets/ui/retry-block';

import { DeleteMaterialDialog } from './delete-material-dialog';
import { MaterialDetailActions } from './material-detail-actions';
import { PdfViewerBody } from './pdf-viewer-body';
import { useMaterialDetail, type MaterialDetailDeps } from './use-material-detail';

export interface MaterialDetailScreenProps {
  /** The path's kind segment; anything but a known wire name opens lesson notes. */
  type: string;
  id: string;
  /** The route data: the complete material when the opener handed one over. */
  initialMaterial: unknown;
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
  ...deps
}: MaterialDetailScreenProps & MaterialDetailDeps) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  // The props left over after type, id and initialMaterial are gathered into deps and go to the
  // hook untouched, so a new dependency needs no change here.
  const detail = useMaterialDetail(type, id, initialMaterial, deps);

  // Built once because both returns below place it: the page without a material must still offer a
  // way back.
  const backArrow = (
    <Appbar.Action
      icon="arrow-left"
      onPress={detail.leave}
      style={styles.action}
      accessibilityLabel={l10n.back}
      testID="app-bar-back"
    />
  );

  const { material, loading, loadError, pdfBytes, pdfError } = detail;
  // This return must stay ahead of everything that reads the material, since it is what narrows it
  // to non-null below. When nothing is loading and no error is recorded either, the retry block
  // falls back to the general failure text.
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
              onRetry={detail.fetch}
            />
          )}
        </View>
      </View>
    );
  }

  // Only null counts as missing content; an empty object still passes hasContent and goes on to
  // the PDF checks.
  const content = material.decodedContent;
  const hasContent = content !== null;
  // Both conditions are needed: the kind alone is not enough, because decoded content of another
  // shape than a JSON object gives the editor nothing to work on.
  const canEdit = material.type === MaterialType.konspekt && isJsonObject(content);
  const isPresentation = material.type === MaterialType.prezentatsiya;
  // Until the saved material has been read again, its old content is not offered for saving.
  const downloadsBlocked = detail.downloading !== null || loading || !detail.contentKnown;
  const showsPdf = hasContent && pdfBytes !== null && loadError === null;
  // The order of the checks decides what is shown when several hold. Missing content wins over any
  // error, and a load error wins over a PDF error and over bytes already held.
  let body;
  if (!hasContent) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message}>{l10n.createFailed}</Text>
      </View>
    );
  } else if (loadError !== null) {
    // Reached when a material is held but reading it failed, so retry reads the material itself.
    body = (
      <View style={styles.centre}>
        <RetryBlock
          message={messageFor(l10n, loadError)}
          retryLabel={l10n.retry}
          onRetry={detail.fetch}
        />
      </View>
    );
  } else if (pdfError !== null) {
    // Here the material is fine and only its PDF failed, so retry asks for the PDF alone.
    body = (
      <View style={styles.centre}>
        <RetryBlock
          message={messageFor(l10n, pdfError)}
          retryLabel={l10n.retry}
          onRetry={detail.reloadPdf}
        />
      </View>
    );
  } else if (pdfBytes === null) {
    // No error and no bytes yet means the PDF is still awaited.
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
    body = <PdfViewerBody bytes={pdfBytes} onPage={detail.onPage} label={material.title} />;
  }

  // The page number held by the hook counts from zero, so current 0 of count 12 reads "1 / 12"; a
  // count of 0 hides the indicator. The presentation button is disabled during any download but
  // spins only for its own, 'pptx'.
  return (
    <View style={[styles.page, { backgroundColor: showsPdf ? Ui.black : theme.colors.background }]}>
      <Appbar.Header elevated={false}>
        {backArrow}
        <Appbar.Content title={material.title} titleStyle={styles.title} />
        {detail.page.count > 0 ? (
          <Text style={styles.pageIndicator} testID="page-indicator">
            {`${detail.page.current + 1} / ${detail.page.count}`}
          </Text>
        ) : null}
        <MaterialDetailActions
          detail={detail}
          material={material}
          canEdit={canEdit}
          hasContent={hasContent}
          isPresentation={isPresentation}
          downloadsBlocked={downloadsBlocked}
        />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
      {isPresentation && hasContent ? (
        <FAB
          icon="presentation-play"
          label={l10n.downloadPptx}
          loading={detail.downloading === 'pptx'}
          disabled={downloadsBlocked}
          onPress={() => void detail.download('pptx')}
          color={Ui.white}
          style={[styles.fab, { backgroundColor: Ui.primary }]}
          accessibilityLabel={l10n.downloadPptx}
        />
      ) : null}
      <DeleteMaterialDialog visible={detail.askDelete} onAnswer={detail.answerDelete} />
    </View>
  );
}

/**
 * The floating button is positioned absolutely against the page, so it lies over the body without
 * taking height from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Ui.space.xl },
  message: { ...Ui.type.body, color: Ui.inkMuted, textAlign: 'center' },
  title: { ...Ui.type.title },
  pageIndicator: { ...Ui.type.bodyStrong, marginHorizontal: Ui.space.xs },
  action: { width: Ui.size.touchTarget, height: Ui.size.touchTarget, margin: 0 },
  fab: { position: 'absolute', right: Ui.space.lg, bottom: Ui.space.lg },
});
