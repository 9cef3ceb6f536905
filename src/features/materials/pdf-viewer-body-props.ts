export interface PdfViewerBodyProps {
  /** The complete PDF document. It is read, never changed or handed away. */
  bytes: Uint8Array;
  /**
   * Called once the page count is known and whenever the page changes: (zero-based current page,
   * page count). Not called before the count is known.
   */
  onPage: (currentPage: number, pageCount: number) => void;
  /** What the reading area is called where it is a stop of its own (the browser): the title. */
  label?: string;
}
