/*
 * Registers the thumbnail component for PDF files by writing registry values through reg.exe.
 * treeCommands describes the values of one root as plain data, and ensureShellThumb hands them one
 * at a time to a runner, which tests replace to record the commands. Nothing is written unless the
 * component file exists.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { appFolder } from '../platform/appFolder.js';

export const THUMB_CLSID = '{0A1B2C3D-4E5F-4A6B-8C7D-9E0F11223344}';
export const LEGACY_CLSID = '{7C4F1E2A-9B31-4D8E-9A57-2E6C0B7A55D1}';
export const HANDLER = '{E357FCCD-A995-4576-B01F-234630154E96}';
export const MARKER = 'vzthumb-native-1';
/**
 * The order matters: the first root is also the one from which ensureShellThumb deletes the legacy
 * class.
 */
export const REGISTRY_ROOTS = ['HKCU\\Software\\Classes', 'HKLM\\Software\\Classes'] as const;

/** One run of the system's registry tool, as data. */
export interface RegistryCommand {
  args: string[];
}

/** Runs a registry command and answers whether it succeeded; Windows runs reg.exe, other systems refuse. */
export type RegistryRunner = (command: RegistryCommand) => Promise<boolean>;

/**
 * Failure is an answer here and not a rejection: a process that cannot start, a non-zero exit code
 * and an end by signal, where the code is null, all give false.
 */
export const systemRegistryRunner: RegistryRunner = (command) => {
  if (process.platform !== 'win32') return Promise.resolve(false);
  return new Promise((resolve) => {
    const child = spawn('reg.exe', command.args, { windowsHide: true, shell: false, stdio: 'ignore' });
    child.once('error', () => resolve(false));
    child.once('exit', (code) => resolve(code === 0));
  });
};

export interface ShellThumbPaths {
  component: string;
  executable: string;
  /** Empty when the program runs installed; the unpacked application folder otherwise. */
  thumbArgs: string;
}

/** This program always runs from its unpacked application folder. */
export function shellThumbPaths(): ShellThumbPaths {
  const folder = appFolder();
  return { component: path.join(folder, 'build', 'shell-thumb', 'VZThumbNative.dll'), executable: process.execPath, thumbArgs: folder };
}

/**
 * A null name addresses the key's default value through /ve. The closing /f overwrites an existing
 * value without asking, so a repeated registration does not wait for an answer.
 */
function addValue(key: string, name: string | null, data: string): RegistryCommand {
  return { args: ['add', key, ...(name === null ? ['/ve'] : ['/v', name]), '/t', 'REG_SZ', '/d', data, '/f'] };
}

/** Every value of the thumbnail provider's tree under one root, in order. */
export function treeCommands(root: string, paths: ShellThumbPaths): RegistryCommand[] {
  const classKey = `${root}\\CLSID\\${THUMB_CLSID}`;
  return [
    addValue(classKey, null, 'Velzora PDF thumbnail'),
    addValue(`${classKey}\\InprocServer32`, null, paths.component),
    addValue(`${classKey}\\InprocServer32`, 'ThreadingModel', 'Apartment'),
    addValue(classKey, 'ThumbExe', paths.executable),
    addValue(classKey, 'ThumbArgs', paths.thumbArgs),
    addValue(classKey, 'Marker', MARKER),
    addValue(`${root}\\.pdf\\ShellEx\\${HANDLER}`, null, THUMB_CLSID),
    addValue(`${root}\\SystemFileAssociations\\.pdf\\ShellEx\\${HANDLER}`, null, THUMB_CLSID),
  ];
}

export async function ensureShellThumb(runner: RegistryRunner = systemRegistryRunner, paths = shellThumbPaths()): Promise<boolean> {
  try {
    if (!existsSync(paths.component)) {
      console.log('[thumb] 缺少组件：', paths.component);
      return false;
    }
    // Each command is awaited before the next, so the order of treeCommands is also the order of
    // execution. The runner's answers are not collected; the result turns false only for a missing
    // component or a thrown error.
    for (const root of REGISTRY_ROOTS) for (const command of treeCommands(root, paths)) await runner(command);
    await runner({ args: ['delete', `${REGISTRY_ROOTS[0]}\\CLSID\\${LEGACY_CLSID}`, '/f'] });
    console.log('[thumb] 缩略图提供器已注册：', paths.component);
    return true;
  } catch (error) {
    console.log('[thumb] 注册失败：', error);
    return false;
  }
}
