import type { InjectionKey } from 'vue';
import { SvcAjax } from '../../core/services/svc-ajax';

/** GET of a path of the web service, resolving with the answer when its status is 200. */
export type PdfDownload = (url: string) => Promise<{ arrayBuffer(): Promise<ArrayBuffer> }>;
export const PDF_DOWNLOAD: InjectionKey<PdfDownload> = Symbol('pdfReaderDownload');

export const viaHttpService: PdfDownload = (url) => SvcAjax.singleton.get(url);
