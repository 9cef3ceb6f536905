/*
 * Turns PDF bytes into a file the native view can open and reports the reading position to the
 * caller. A spinner shows until the path is set, then the viewer; a failed write or a failed
 * opening leads to one error text. Page numbers live in a ref, so turning a page does not by
 * itself render the component again.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';
import { Text } from 'react-native-paper';

import { deleteTempFile, writeTempPdf } from '@/core/files/temp-file';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';

import { openPdfLink } from './pdf-links';
import type { PdfViewerBodyProps } from './pdf-viewer-body-props';

const maxZoom = 4;

/**
 * The PDF on a phone: the platform's PDF view needs a file, so the bytes go to a temporary file
 * first, which is deleted when the preview goes away (also when it was written only afterwards).
 */
export function PdfViewerBody({ bytes, onPage }: PdfViewerBodyProps) {
  const l10n = useAppLocalizations();
  const [path, setPath] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  // The view's two events each bring one half of a report, so the other half is remembered here.
  const pages = useRef({ current: 0, count: 0 });
  const onPageRef = useRef(onPage);
  // Without a dependency list this runs after every render, so a later event reaches the newest
  // onPage.
  useEffect(() => {
    onPageRef.current = onPage;
  });

  useEffect(() => {
    // Both variables belong to one run of the effect, so a late write for earlier bytes finds its
    // own `shown` false and deletes its file instead of showing it.
    let shown = true;
    let written: string | null = null;
    writeTempPdf(bytes).then(
      (uri) => {
        if (!shown) {
          deleteTempFile(uri);
          return;
        }
        written = uri;
        setPath(uri);
      },
      () => {
        if (shown) setFailed(true);
      },
    );
    return () => {
      shown = false;
      if (written !== null) deleteTempFile(written);
    };
  }, [bytes]);

  // Checked before the path, so an opening error also replaces a viewer that is already on screen.
  if (failed) {
    return (
      <View style={styles.centre}>
        <Text style={styles.error}>{l10n.errorGeneric}</Text>
      </View>
    );
  }
  if (path === null) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={Ui.white} />
      </View>
    );
  }
  // The handlers store their half first and then call this: page 3 of 12 is stored as 2 and goes
  // out as (2, 12).
  const report = () => onPageRef.current(pages.current.current, pages.current.count);
  return (
    <Pdf
      source={{ uri: path }}
      style={styles.pdf}
      page={1}
      horizontal={false}
      enablePaging
      fitPolicy={0}
      minScale={1}
      maxScale={maxZoom}
      enableAntialiasing
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      onLoadComplete={(count) => {
        pages.current.count = count ?? 0;
        report();
      }}
      onPageChanged={(page) => {
        // The view counts pages from 1.
        pages.current.current = Math.max(0, (page ?? 1) - 1);
        report();
      }}
      onError={() => setFailed(true)}
      onPressLink={(url) => {
        openPdfLink(url);
      }}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { ...Ui.type.body, color: Ui.white, margin: Ui.space.xl, textAlign: 'center' },
  pdf: { flex: 1, backgroundColor: Ui.black },
});
