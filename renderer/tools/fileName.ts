/** The last segment of a path after its last "\" or "/". */
export function fileName(filePath: string): string {
  return filePath.slice(Math.max(filePath.lastIndexOf('\\'), filePath.lastIndexOf('/')) + 1);
}
