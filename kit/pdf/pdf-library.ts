// Loaded on the first PDF shown: pdf.js and its worker never weigh on the window's start.
import { GlobalWorkerOptions, TextLayer, getDocument } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export interface PdfPageHandle {
  getViewport(options: { scale: number }): { width: number; height: number };
  streamTextContent?(): ReadableStream;
  render(options: { canvas: HTMLCanvasElement; viewport: unknown }): { promise: Promise<void>; cancel(): void };
}

export interface PdfDocumentHandle {
  numPages: number;
  getPage(n: number): Promise<PdfPageHandle>;
  destroy(): Promise<void>;
}

export interface PdfLoadingTask {
  promise: Promise<PdfDocumentHandle>;
  destroy(): Promise<void>;
}

/** Opens a document by its address, with every scripting path of the format turned off. */
export function openPdf(url: string): PdfLoadingTask {
  return getDocument({
    url,
    isEvalSupported: false,
    enableXfa: false,
  }) as unknown as PdfLoadingTask;
}

/**
 * Lays the page's text over its drawing, transparent: a screen reader reads it and a user can
 * select it, where the drawing alone offers nothing.
 */
export function renderTextLayer(page: PdfPageHandle, container: HTMLElement, viewport: unknown): Promise<void> {
  if (!page.streamTextContent) return Promise.resolve();
  const layer = new TextLayer({ textContentSource: page.streamTextContent(), container, viewport: viewport as never });
  return layer.render();
}
