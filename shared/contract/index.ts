/*
 * Gathers the group contracts into one ordered table of name and contract pairs, the source for
 * both run-time data and types. The channel list flattens the table into rows, so the order here
 * becomes the order there. The types below turn the same pairs into the object the page sees, with
 * the `null` entry's members placed directly on it.
 */
import { advancedContract } from './advanced.js';
import { annotationsContract } from './annotations.js';
import { appContract } from './app.js';
import { createContract } from './create.js';
import { diagContract } from './diag.js';
import { docContract } from './doc.js';
import { imageContract } from './image.js';
import { marketContract } from './market.js';
import type { GroupContract, PageGroup } from './member.js';
import { openContract, rootContract } from './open.js';
import { pagesContract } from './pages.js';
import { pluginsContract } from './plugins.js';
import { positionContract } from './position.js';
import { recentContract } from './recent.js';
import { rollbackContract } from './rollback.js';
import { settingsContract } from './settings.js';
import { thumbContract } from './thumb.js';
import { toolsContract } from './tools.js';
import { updateContract } from './update.js';
import { winContract } from './win.js';

/** Every group of `pdfApp`, in the object's order; `null` stands for the members of `pdfApp` itself. */
export const CONTRACT_GROUPS = [
  ['open', openContract],
  ['create', createContract],
  ['pages', pagesContract],
  ['settings', settingsContract],
  ['recent', recentContract],
  ['position', positionContract],
  ['annotations', annotationsContract],
  ['win', winContract],
  ['doc', docContract],
  ['app', appContract],
  ['thumb', thumbContract],
  ['diag', diagContract],
  [null, rootContract],
  ['market', marketContract],
  ['rollback', rollbackContract],
  ['plugins', pluginsContract],
  ['update', updateContract],
  ['tools', toolsContract],
  ['advanced', advancedContract],
  ['image', imageContract],
] as const satisfies ReadonlyArray<readonly [string | null, GroupContract]>;

/**
 * `as const` keeps each literal name tied to its own contract, so `ContractOf<'diag'>` extracts
 * just the `diag` pair and takes its second element.
 */
type Groups = (typeof CONTRACT_GROUPS)[number];
/**
 * `null` is dropped because root members have no group key; `PdfApp` adds them by intersection, so
 * a root member must not share a group's name.
 */
export type GroupName = Exclude<Groups[0], null>;

/** The contract of one named group. */
export type ContractOf<G extends GroupName> = Extract<Groups, readonly [G, GroupContract]>[1];

/** `pdfApp` as the page sees it: one object per group, and the members of the root. */
export type PdfApp = { readonly [G in GroupName]: PageGroup<ContractOf<G>> } & PageGroup<typeof rootContract>;
