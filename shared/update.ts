/** The records of the updater as they pass between host and page. */

export type UpdateSource = 'mirror' | 'github' | 'special';

/** One downloadable installer. The special channel's credential never travels in it. */
export interface UpdateAsset {
  name: string;
  /** Bytes as the channel announces them; 0 when unknown. */
  size: number;
  url: string;
  /** Lower-case hexadecimal SHA-256; only the special channel gives one. */
  sha256?: string;
  source?: UpdateSource;
}

export interface UpdateCheckResult {
  ok: boolean;
  newer: boolean;
  current: string;
  /** Without a leading "v"; equals `current` when the check failed. */
  latest: string;
  source?: UpdateSource;
  page: string;
  notes: string;
  publishedAt: string;
  asset?: UpdateAsset;
  error?: string;
  /** The other channels that answered; only on the combined result. */
  others?: Array<{ source: UpdateSource; latest: string }>;
}

/** One event per received piece of a download. */
export interface UpdateProgress {
  received: number;
  /** 0 when unknown. */
  total: number;
  /** received / total capped at 1, or -1 while the total is unknown. */
  fraction: number;
}

export type UpdateStage = 'idle' | 'downloading' | 'ready' | 'error';

export type DownloadResult = { ok: true; path: string } | { ok: false; error: string };
export type InstallResult = { ok: true } | { ok: false; error: string };
export type BackupResult = { ok: true; dir: string; files: number } | { ok: false; error: string };
