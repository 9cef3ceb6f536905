/*
 * Runs the phone preview with the temporary-file functions and the native PDF view replaced, so no
 * file is written and no document is drawn. The fake view records its props at each render, and
 * the tests play the view's part by calling the handlers in the newest record. Since the mocks are
 * reset before each test, a test has to say what writeTempPdf gives back before it renders.
 */
import { act, screen } from '@testing-library/react-native';

import { deleteTempFile, writeTempPdf } from '@/core/files/temp-file';
import { deferred } from '@/test-utils/deferred';
import { AppTestProviders, renderWithApp } from '@/test-utils/render';

import { PdfViewerBody } from './pdf-viewer-body.native';

jest.mock('@/core/files/temp-file', () => ({
  writeTempPdf: jest.fn(),
  deleteTempFile: jest.fn(),
}));

// The native PDF view stands in as a view that hands its events to the test.
interface FakePdfProps {
  source: { uri: string };
  onLoadComplete: (count: number) => void;
  onPageChanged: (page: number, count: number) => void;
  onError: (error: object) => void;
  onPressLink: (url: string) => void;
}
/**
 * Gets an entry for each render of the fake view, not for each mount, so the last one holds the
 * current source and handlers.
 */
const mockPdfViews: FakePdfProps[] = [];
jest.mock('react-native-pdf', () => {
  // Fetched inside the factory, because Jest moves the mock above the imports of this file.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    // Together with `__esModule`, this makes the component's default import resolve to FakePdf.
    default: function FakePdf(props: FakePdfProps) {
      mockPdfViews.push(props);
      return <View testID="native-pdf" />;
    },
  };
});

const writeMock = writeTempPdf as jest.MockedFunction<typeof writeTempPdf>;
const deleteMock = deleteTempFile as jest.MockedFunction<typeof deleteTempFile>;
/**
 * Only the opening marker of a PDF; the rest does not matter while writing and drawing are
 * replaced.
 */
const pdfBytes = new TextEncoder().encode('%PDF-1.7');

/**
 * Gives undefined before the first render of the view, so the tests wait for `native-pdf` before
 * they use it.
 */
function latestView(): FakePdfProps {
  return mockPdfViews[mockPdfViews.length - 1];
}

beforeEach(() => {
  writeMock.mockReset();
  deleteMock.mockReset();
  // Emptied in place, since FakePdf keeps pushing to this same array.
  mockPdfViews.length = 0;
});

describe('PdfViewerBody on a phone', () => {
  it('shows the file once written, reports pages from zero and deletes the file on leaving', async () => {
    writeMock.mockResolvedValue('file:///cache/preview_1.pdf');
    const onPage = jest.fn();
    const view = renderWithApp(<PdfViewerBody bytes={pdfBytes} onPage={onPage} />);
    expect(await screen.findByTestId('native-pdf')).toBeTruthy();
    expect(latestView().source).toEqual({ uri: 'file:///cache/preview_1.pdf' });
    // The view is there, but the page count is not known until onLoadComplete.
    expect(onPage).not.toHaveBeenCalled();

    act(() => latestView().onLoadComplete(12));
    expect(onPage).toHaveBeenLastCalledWith(0, 12);
    // The view counts from 1: its third page is page 2 here.
    act(() => latestView().onPageChanged(3, 12));
    expect(onPage).toHaveBeenLastCalledWith(2, 12);

    expect(deleteMock).not.toHaveBeenCalled();
    view.unmount();
    expect(deleteMock).toHaveBeenCalledWith('file:///cache/preview_1.pdf');
  });

  it('deletes at once a file whose writing ended after the preview went away', async () => {
    // Holds the write open so that the unmount comes first. The cleanup then has no path to
    // delete, and the deletion is left to the write's own callback.
    const write = deferred<string>();
    writeMock.mockReturnValue(write.promise);
    const view = renderWithApp(<PdfViewerBody bytes={pdfBytes} onPage={jest.fn()} />);
    view.unmount();
    expect(deleteMock).not.toHaveBeenCalled();
    // The async act lets the promise callbacks run before the check that follows.
    await act(async () => write.resolve('file:///cache/preview_2.pdf'));
    expect(deleteMock).toHaveBeenCalledWith('file:///cache/preview_2.pdf');
  });

  it.each([
    ['the file cannot be written', 'write'],
    ['the view cannot open the document', 'open'],
  ])('shows the failure text when %s', async (_case, failure) => {
    if (failure === 'write') writeMock.mockRejectedValue(new Error('disk full'));
    else writeMock.mockResolvedValue('file:///cache/preview_3.pdf');
    renderWithApp(<PdfViewerBody bytes={pdfBytes} onPage={jest.fn()} />);
    if (failure === 'open') {
      await screen.findByTestId('native-pdf');
      act(() => latestView().onError(new Error('not a PDF')));
    }
    expect(await screen.findByText('Something went wrong. Please try again')).toBeTruthy();
    // The error's own message must not reach the screen, only the localized text.
    expect(screen.queryByText(/disk full|not a PDF/)).toBeNull();
  });

  it('writes a new file for new bytes and deletes the old one', async () => {
    writeMock
      .mockResolvedValueOnce('file:///cache/preview_4.pdf')
      .mockResolvedValueOnce('file:///cache/preview_5.pdf');
    const onPage = jest.fn();
    const view = renderWithApp(<PdfViewerBody bytes={pdfBytes} onPage={onPage} />);
    await screen.findByTestId('native-pdf');
    view.rerender(
      <AppTestProviders>
        <PdfViewerBody bytes={new TextEncoder().encode('%PDF new')} onPage={onPage} />
      </AppTestProviders>,
    );
    // The cleanup of the first run deletes the old file during the rerender, before the second
    // write has been waited for.
    expect(deleteMock).toHaveBeenCalledWith('file:///cache/preview_4.pdf');
    // Waits for nothing itself; it gives the second write time to settle and the new path to be
    // rendered.
    await act(async () => undefined);
    expect(latestView().source).toEqual({ uri: 'file:///cache/preview_5.pdf' });
  });

  it('follows only web and mail links, outside the app', async () => {
    writeMock.mockResolvedValue('file:///cache/preview_6.pdf');
    const { Linking } = jest.requireActual<typeof import('react-native')>('react-native');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithApp(<PdfViewerBody bytes={pdfBytes} onPage={jest.fn()} />);
    await screen.findByTestId('native-pdf');
    act(() => latestView().onPressLink('javascript:alert(1)'));
    act(() => latestView().onPressLink('intent://x#Intent;package=evil;end'));
    expect(open).not.toHaveBeenCalled();
    act(() => latestView().onPressLink('mailto:teacher@example.org'));
    expect(open).toHaveBeenCalledWith('mailto:teacher@example.org');
    open.mockRestore();
  });
});
