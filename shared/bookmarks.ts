/** One bookmark of an outline: the 1-based page it opens and its sub-bookmarks. */
export interface BookmarkNode {
  title: string;
  page: number;
  children: BookmarkNode[];
}

export const UNTITLED_BOOKMARK = '未命名书签';
