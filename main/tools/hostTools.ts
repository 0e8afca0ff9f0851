import { decryptPdf, encryptPdf, readDecryptRequest, readEncryptRequest } from './protectPdf.js';
import { defineHostTool, type HostTool } from './hostTool.js';
import { mergePdfs, readMergeRequest } from './mergePdfs.js';
import { pickFolder, pickImages, pickOffice, pickPdfs } from './pickDialogs.js';
import { readSplitRequest, splitPdf } from './splitPdf.js';
import { toolRequest } from './toolRequest.js';

/** The file-level tools of the toolbox on the host, one entry per section; a member no entry answers is refused. */
export const FILE_TOOLS: readonly HostTool<'tools'>[] = [
  defineHostTool({
    id: 'merge',
    group: 'tools',
    requests: (host) => ({ merge: toolRequest((request) => mergePdfs(host.parent(), readMergeRequest(request))) }),
  }),
  defineHostTool({
    id: 'split',
    group: 'tools',
    requests: (host) => ({ split: toolRequest((request) => splitPdf(host.parent(), readSplitRequest(request))) }),
  }),
  defineHostTool({
    id: 'protect',
    group: 'tools',
    requests: (host) => ({
      encrypt: toolRequest((request) => encryptPdf(host.parent(), readEncryptRequest(request))),
      decrypt: toolRequest((request) => decryptPdf(host.parent(), readDecryptRequest(request))),
    }),
  }),
  defineHostTool({
    id: 'pickers',
    group: 'tools',
    requests: (host) => ({
      pickPdfs: () => pickPdfs(host.parent()),
      pickImages: () => pickImages(host.parent()),
      pickOffice: () => pickOffice(host.parent()),
      pickFolder: () => pickFolder(host.parent()),
    }),
  }),
];

/** The document tools on the host; each registers here as it is built. */
export const DOCUMENT_TOOLS: readonly HostTool<'advanced'>[] = [];
