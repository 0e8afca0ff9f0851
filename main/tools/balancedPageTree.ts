import { PDFDict, PDFName, PDFNumber, PDFPageLeaf, PDFPageTree, PDFRef, type PDFContext, type PDFDocument } from '@cantoo/pdf-lib';

/** Children per node of the page tree. */
export const PAGE_TREE_FANOUT = 10;

interface TreeKid {
  ref: PDFRef;
  dict: PDFDict;
  count: number;
}

/** Splits `items` into `groups` runs whose lengths differ by at most one, in order. */
function evenRuns<T>(items: T[], groups: number): T[][] {
  const runs: T[][] = [];
  let start = 0;
  for (let index = 0; index < groups; index++) {
    const end = start + Math.ceil((items.length - start) / (groups - index));
    runs.push(items.slice(start, end));
    start = end;
  }
  return runs;
}

function linkKids(node: PDFDict, nodeRef: PDFRef, kids: TreeKid[], context: PDFContext): number {
  const count = kids.reduce((sum, kid) => sum + kid.count, 0);
  node.set(PDFName.of('Kids'), context.obj(kids.map((kid) => kid.ref)));
  node.set(PDFName.of('Count'), PDFNumber.of(count));
  for (const kid of kids) kid.dict.set(PDFName.of('Parent'), nodeRef);
  return count;
}

/** Inherited attributes live on the page itself before the old tree nodes above it go away. */
function pinInheritedAttributes(leaf: PDFPageLeaf): void {
  for (const key of PDFPageLeaf.InheritableEntries) {
    const name = PDFName.of(key);
    if (leaf.get(name) !== undefined) continue;
    const inherited = leaf.getInheritableAttribute(name);
    if (inherited !== undefined) leaf.set(name, inherited);
  }
}

function innerNodeRefs(root: PDFPageTree): PDFRef[] {
  const refs: PDFRef[] = [];
  root.traverse((node, ref) => {
    if (node instanceof PDFPageTree) refs.push(ref);
  });
  return refs;
}

/**
 * Rebuilds the page tree so that no node holds more than about ten children. The library appends
 * every page to the root, and a flat tree of thousands of kids makes a viewer fetch every page
 * object before it can show the first one.
 */
export function balancePageTree(doc: PDFDocument, fanout = PAGE_TREE_FANOUT): void {
  const context = doc.context;
  const root = doc.catalog.Pages();
  const rootRef = doc.catalog.get(PDFName.of('Pages'));
  if (!(rootRef instanceof PDFRef)) return;
  const pages = doc.getPages();
  const oldInner = innerNodeRefs(root);
  let level: TreeKid[] = pages.map((page) => {
    pinInheritedAttributes(page.node);
    return { ref: page.ref, dict: page.node, count: 1 };
  });
  while (level.length > fanout) {
    level = evenRuns(level, Math.ceil(level.length / fanout)).map((run) => {
      const node = PDFPageTree.withContext(context);
      const ref = context.register(node);
      return { ref, dict: node, count: linkKids(node, ref, run, context) };
    });
  }
  linkKids(root, rootRef, level, context);
  for (const ref of oldInner) context.delete(ref);
}
