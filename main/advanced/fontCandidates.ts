import { promises as fs } from 'node:fs';
import path from 'node:path';

/** A Chinese font file and, for a collection, the PostScript name of the face to embed. */
export interface FontCandidate {
  file: string;
  postscriptName?: string;
}

const WINDOWS_FONTS = 'C:\\Windows\\Fonts';

/** Tried in this order on Windows. */
export const FONT_CANDIDATES: readonly FontCandidate[] = [
  { file: path.win32.join(WINDOWS_FONTS, 'msyh.ttc'), postscriptName: 'MicrosoftYaHei' },
  { file: path.win32.join(WINDOWS_FONTS, 'simhei.ttf') },
  { file: path.win32.join(WINDOWS_FONTS, 'simsun.ttc'), postscriptName: 'SimSun' },
];

/** Where other systems keep a Chinese face: Debian's and Fedora's Noto CJK packages. */
const OTHER_SYSTEM_CANDIDATES: readonly FontCandidate[] = [
  { file: '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', postscriptName: 'NotoSansCJKsc-Regular' },
  { file: '/usr/share/fonts/google-noto-cjk/NotoSansCJK-Regular.ttc', postscriptName: 'NotoSansCJKsc-Regular' },
];

/** The candidates of this system: the fixed Windows list there, the installed Noto face elsewhere. */
export function systemFontCandidates(platform: NodeJS.Platform = process.platform): readonly FontCandidate[] {
  return platform === 'win32' ? FONT_CANDIDATES : OTHER_SYSTEM_CANDIDATES;
}

async function usable(candidate: FontCandidate): Promise<boolean> {
  try {
    const stat = await fs.stat(candidate.file);
    return stat.isFile() && stat.size > 0;
  } catch {
    return false;
  }
}

/** The first candidate whose file exists and is not empty; an entry that cannot be looked at is skipped. */
export async function pickFontFile(candidates: readonly FontCandidate[] = FONT_CANDIDATES): Promise<FontCandidate | undefined> {
  for (const candidate of candidates) if (await usable(candidate)) return candidate;
  return undefined;
}
