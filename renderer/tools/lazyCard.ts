import { lazy, type ComponentType, type FunctionComponent } from 'react';
import type { ToolCardProps } from './toolDescriptor.js';

type CardFunction = FunctionComponent<ToolCardProps>;

/** A card whose code loads the first time it is shown: `load` imports its module, `name` is the export. */
export function lazyCard<K extends string>(load: () => Promise<Record<K, CardFunction>>, name: K): ComponentType<ToolCardProps> {
  return lazy<CardFunction>(async () => ({ default: (await load())[name] }));
}
