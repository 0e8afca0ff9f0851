import type { BookmarkNode } from '../../shared/bookmarks.js';

/** A bookmark in the editor; the id only tells its row apart. */
export interface EditNode {
  id: string;
  title: string;
  page: number;
  children: EditNode[];
}

/** Only grows while the page lives, so no two rows ever share an id. */
let bookmarkNodeSeq = 0;

export function newEditNode(title: string, page: number): EditNode {
  bookmarkNodeSeq += 1;
  return { id: `bm-${bookmarkNodeSeq}`, title, page, children: [] };
}

/** A tree in editor form, parents numbered before their children. */
export function toEditNodes(nodes: readonly BookmarkNode[]): EditNode[] {
  return nodes.map((node) => {
    const edit = newEditNode(node.title, node.page);
    edit.children = toEditNodes(node.children ?? []);
    return edit;
  });
}

/** The tree without the ids, unchecked. */
export function toOutlineNodes(nodes: readonly EditNode[]): BookmarkNode[] {
  return nodes.map((node) => ({ title: node.title, page: node.page, children: toOutlineNodes(node.children) }));
}

/** A node's place: its index on each level from the top down. */
export type NodePath = readonly number[];

/** A copy of the tree with `change` applied to the list that holds the node at `path`, and the node's index in it. */
function changeAt(nodes: readonly EditNode[], path: NodePath, change: (siblings: EditNode[], index: number) => void): EditNode[] {
  const copy = nodes.map((node) => ({ ...node }));
  const [index, ...rest] = path;
  if (index === undefined || !copy[index]) return copy;
  if (rest.length === 0) change(copy, index);
  else copy[index] = { ...copy[index], children: changeAt(copy[index].children, rest, change) };
  return copy;
}

export function updateNode(nodes: readonly EditNode[], path: NodePath, patch: Partial<Pick<EditNode, 'title' | 'page'>>): EditNode[] {
  return changeAt(nodes, path, (siblings, index) => {
    siblings[index] = { ...siblings[index]!, ...patch };
  });
}

export function removeNode(nodes: readonly EditNode[], path: NodePath): EditNode[] {
  return changeAt(nodes, path, (siblings, index) => void siblings.splice(index, 1));
}

export function addChild(nodes: readonly EditNode[], path: NodePath, child: EditNode): EditNode[] {
  return changeAt(nodes, path, (siblings, index) => {
    siblings[index] = { ...siblings[index]!, children: [...siblings[index]!.children, child] };
  });
}

/** Every node depth first with its path and depth, the order the editor shows its rows in. */
export function flattenNodes(nodes: readonly EditNode[], parent: NodePath = []): Array<{ node: EditNode; path: NodePath; depth: number }> {
  return nodes.flatMap((node, index) => {
    const path = [...parent, index];
    return [{ node, path, depth: parent.length }, ...flattenNodes(node.children, path)];
  });
}
