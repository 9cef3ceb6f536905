// The browser's loader of pdf.js, with the library standing in: its first load fails.
import { loadPdfJs } from './pdf-js.web';

/**
 * Jest lets a mock factory use outer variables when their names begin with `mock`, so the prefix
 * has to stay.
 */
let mockLoads = 0;
const mockWorkerOptions = { workerSrc: '' };
jest.mock('pdfjs-dist', () => {
  mockLoads += 1;
  if (mockLoads === 1) throw new Error('Loading module pdfjs-dist failed');
  return { GlobalWorkerOptions: mockWorkerOptions };
});

describe('loadPdfJs in the browser', () => {
  it('loads again at the next open after a failed load, then keeps the library', async () => {
    await expect(loadPdfJs()).rejects.toThrow('failed');
    const pdfjs = await loadPdfJs();
    expect(pdfjs.GlobalWorkerOptions).toBe(mockWorkerOptions);
    expect(mockWorkerOptions.workerSrc).toBe('/pdf.worker.min.mjs');
    expect(await loadPdfJs()).toBe(pdfjs);
    // The failed load and the good one make two; the third call got the kept promise.
    expect(mockLoads).toBe(2);
  });
});
