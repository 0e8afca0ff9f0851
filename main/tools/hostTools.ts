/*
 * Binds request names to the functions that do the work, in one table for the `tools` group and
 * one for the `advanced` group. An entry is inert until its `requests` is called with a host,
 * which yields the handlers to register. Most file tools pass the raw request through a `read…`
 * function that narrows it to a typed job before the worker sees it, while the document tools hand
 * on the request as `advancedRequest` supplies it. The pickers and the converter list go through
 * neither wrapper.
 */
import { availableConverters } from '../office/converters.js';
import { officeToPdf } from '../office/officeToPdf.js';
import { advancedRequest } from '../advanced/advancedRequest.js';
import { applyBates } from '../advanced/applyBates.js';
import { batchApply } from '../advanced/batchApply.js';
import { applyBookmarks } from '../advanced/applyBookmarks.js';
import { applyHeaderFooter } from '../advanced/applyHeaderFooter.js';
import { applyMetadata } from '../advanced/applyMetadata.js';
import { attachmentAction } from '../advanced/attachmentAction.js';
import { createFormFields } from '../advanced/createFormFields.js';
import { fillForm, queryForm } from '../advanced/fillForm.js';
import { signPdf } from '../advanced/signPdf.js';
import { applyPages } from '../advanced/applyPages.js';
import { redactPdf } from '../advanced/redactPdf.js';
import { printPdf } from '../print/printPdf.js';
import { toPdfA } from '../advanced/toPdfA.js';
import { exportExcel, exportWord, saveBinary } from '../advanced/exportDocuments.js';
import { assembleComparePdf } from '../advanced/assembleComparePdf.js';
import { compressPdf, readCompressRequest } from './compressPdf.js';
import { decryptPdf, encryptPdf, readDecryptRequest, readEncryptRequest } from './protectPdf.js';
import { defineHostTool, type HostTool } from './hostTool.js';
import { imagesToPdf, readImagesToPdfRequest } from './imagesToPdf.js';
import { mergePdfs, readMergeRequest } from './mergePdfs.js';
import { pickFiles, pickFolder, pickImages, pickOffice, pickPdfs } from './pickDialogs.js';
import { readSaveImagesRequest, saveImages } from './saveImages.js';
import { readSplitRequest, splitPdf } from './splitPdf.js';
import { toolRequest } from './toolRequest.js';
import { addWatermark, readWatermarkRequest } from './watermarkPdf.js';

/** The file-level tools of the toolbox on the host, one entry per section; a member no entry answers is refused. */
export const FILE_TOOLS: readonly HostTool<'tools'>[] = [
  defineHostTool({
    id: 'merge',
    group: 'tools',
    // `host.parent()` is called inside the callback, when a request runs, and not when the
    // handlers are made. A window captured at registration could be gone by the time a dialog
    // needs it; asked for late, it is the current one or null.
    requests: (host) => ({ merge: toolRequest((request) => mergePdfs(host.parent(), readMergeRequest(request))) }),
  }),
  defineHostTool({
    id: 'split',
    group: 'tools',
    requests: (host) => ({ split: toolRequest((request) => splitPdf(host.parent(), readSplitRequest(request))) }),
  }),
  defineHostTool({
    id: 'compress',
    group: 'tools',
    requests: (host) => ({ compress: toolRequest((request) => compressPdf(host.parent(), readCompressRequest(request))) }),
  }),
  defineHostTool({
    id: 'watermark',
    group: 'tools',
    requests: (host) => ({ watermark: toolRequest((request) => addWatermark(host.parent(), readWatermarkRequest(request))) }),
  }),
  defineHostTool({
    id: 'protect',
    group: 'tools',
    // One section may answer several requests. The keys are member names of the group's contract
    // and are checked against it by the `HostTool` type, so a renamed request must change in both
    // places; the section id plays no part in that match.
    requests: (host) => ({
      encrypt: toolRequest((request) => encryptPdf(host.parent(), readEncryptRequest(request))),
      decrypt: toolRequest((request) => decryptPdf(host.parent(), readDecryptRequest(request))),
    }),
  }),
  defineHostTool({
    id: 'convert',
    group: 'tools',
    // Neither request carries the section's name: `convert` is the section, and callers reach it
    // as `saveImages` or `imagesToPdf`.
    requests: (host) => ({
      saveImages: toolRequest((request) => saveImages(host.parent(), readSaveImagesRequest(request))),
      imagesToPdf: toolRequest((request) => imagesToPdf(host.parent(), readImagesToPdfRequest(request))),
    }),
  }),
  defineHostTool({
    id: 'office',
    group: 'tools',
    // No reader stands between request and worker here, unlike in the other file tools. A null or
    // undefined request becomes an empty object, so `officeToPdf` has something to read fields
    // from.
    requests: (host) => ({
      officeToPdf: toolRequest((request) => officeToPdf(host.parent(), request ?? {})),
      // Picks three fields by name, so whatever else a converter entry holds stays on the host.
      // `extensions` is spread into a new array, so the answer does not share its list with the
      // converter table.
      converterInfo: async () => (await availableConverters()).map(({ kind, label, extensions }) => ({ kind, label, extensions: [...extensions] })),
    }),
  }),
  defineHostTool({
    id: 'pickers',
    group: 'tools',
    // The pickers take no arguments, so there is nothing to narrow. What a dialog function returns
    // or throws goes on as it is, without the shaping the wrapped requests get.
    requests: (host) => ({
      pickPdfs: () => pickPdfs(host.parent()),
      pickImages: () => pickImages(host.parent()),
      pickOffice: () => pickOffice(host.parent()),
      pickFolder: () => pickFolder(host.parent()),
    }),
  }),
];

/** The document tools on the host; each registers here as it is built, answering through `advancedRequest`. */
export const DOCUMENT_TOOLS: readonly HostTool<'advanced'>[] = [
  defineHostTool({
    id: 'header',
    group: 'advanced',
    // The section is `header`, the request `headerFooter`. The two names are independent, so a
    // lookup by section id does not find the handler.
    requests: (host) => ({ headerFooter: advancedRequest((request) => applyHeaderFooter(host.parent(), request)) }),
  }),
  defineHostTool({
    id: 'bates',
    group: 'advanced',
    requests: (host) => ({ bates: advancedRequest((request) => applyBates(host.parent(), request)) }),
  }),
  defineHostTool({
    id: 'meta',
    group: 'advanced',
    requests: (host) => ({ metadata: advancedRequest((request) => applyMetadata(host.parent(), request)) }),
  }),
  defineHostTool({
    id: 'bookmarks',
    group: 'advanced',
    requests: (host) => ({ bookmarks: advancedRequest((request) => applyBookmarks(host.parent(), request)) }),
  }),
  defineHostTool({
    id: 'attach',
    group: 'advanced',
    requests: (host) => ({ attachments: advancedRequest((request) => attachmentAction(host.parent(), request)) }),
  }),
  defineHostTool({
    id: 'forms',
    group: 'advanced',
    // Looking at a form and filling it are separate requests of one section. Creating fields is
    // kept apart, under `formdesign`.
    requests: (host) => ({
      formsQuery: advancedRequest((request) => queryForm(host.parent(), request)),
      formsFill: advancedRequest((request) => fillForm(host.parent(), request)),
    }),
  }),
  defineHostTool({
    id: 'formdesign',
    group: 'advanced',
    requests: (host) => ({ formsCreate: advancedRequest((request) => createFormFields(host.parent(), request)) }),
  }),
  defineHostTool({
    id: 'sign',
    group: 'advanced',
    requests: (host) => ({ sign: advancedRequest((request) => signPdf(host.parent(), request)) }),
  }),
  defineHostTool({
    id: 'pages',
    group: 'advanced',
    requests: (host) => ({ pages: advancedRequest((request) => applyPages(host.parent(), request)) }),
  }),
  defineHostTool({
    id: 'redact',
    group: 'advanced',
    requests: (host) => ({ redact: advancedRequest((request) => redactPdf(host.parent(), request)) }),
  }),
  defineHostTool({
    id: 'print',
    group: 'advanced',
    requests: (host) => ({ print: advancedRequest((request) => printPdf(host.parent(), request)) }),
  }),
  defineHostTool({
    id: 'pdfa',
    group: 'advanced',
    requests: (host) => ({ pdfa: advancedRequest((request) => toPdfA(host.parent(), request)) }),
  }),
  defineHostTool({
    id: 'batch',
    group: 'advanced',
    requests: (host) => ({ batch: advancedRequest((request) => batchApply(host.parent(), request)) }),
  }),
  defineHostTool({
    id: 'export',
    group: 'advanced',
    // `saveBinary` sits with the Word and Excel exports and comes from the same module, but it is
    // a request of its own that callers can make without either export.
    requests: (host) => ({
      exportWord: advancedRequest((request) => exportWord(host.parent(), request)),
      exportExcel: advancedRequest((request) => exportExcel(host.parent(), request)),
      saveBinary: advancedRequest((request) => saveBinary(host.parent(), request)),
    }),
  }),
  defineHostTool({
    id: 'compare',
    group: 'advanced',
    requests: (host) => ({ comparePdf: advancedRequest((request) => assembleComparePdf(host.parent(), request)) }),
  }),
  defineHostTool({
    id: 'pickers',
    group: 'advanced',
    // The id `pickers` occurs in both tables. `registerHostTools` takes the tools of one group and
    // goes by their request names without looking at the id, so the two entries do not collide.
    requests: (host) => ({ pickFiles: () => pickFiles(host.parent()) }),
  }),
];
