export const ENCRYPTED_SOURCE_TEXT = '文档已加密，请先在「加密 / 解密」里移除保护，或输入密码';

/** An encrypted source was opened without a password. */
export class EncryptedSourceError extends Error {
  constructor() {
    super(ENCRYPTED_SOURCE_TEXT);
    this.name = 'EncryptedSourceError';
  }
}

/**
 * Decrypting with the given password failed: the password is wrong or the encryption is one the
 * library cannot undo. The library's own error stays as the cause.
 */
export class PdfPasswordError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'PdfPasswordError';
  }
}

export const DAMAGED_PDF_TEXT = 'PDF 文件已损坏，无法读取';

/** The object library could not make a document of the file (a broken structure, a page tree that loops). */
export class DamagedPdfError extends Error {
  constructor(name: string, cause: unknown) {
    super(`${DAMAGED_PDF_TEXT}：${name}`, { cause });
    this.name = 'DamagedPdfError';
  }
}
