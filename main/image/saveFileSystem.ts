import * as nodeFs from 'node:fs';

/** The synchronous file calls the save service makes; tests hand in one that fails where they want. */
export type SaveFileSystem = Pick<
  typeof nodeFs,
  'accessSync' | 'copyFileSync' | 'existsSync' | 'renameSync' | 'rmSync' | 'statSync' | 'writeFileSync'
>;

export const realFileSystem: SaveFileSystem = nodeFs;
