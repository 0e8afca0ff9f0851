export interface SandboxLimits {
  /** Every entry into the sandbox (the script, a call, a timer, a settled promise) is stopped after this. */
  timeLimitMs: number;
  memoryBytes: number;
}

export const DEFAULT_SANDBOX_LIMITS: SandboxLimits = { timeLimitMs: 5000, memoryBytes: 64 * 1024 * 1024 };
