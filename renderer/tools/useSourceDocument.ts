import { useEffect, useState } from 'react';

/**
 * A card's source PDF: starts as the current document and, while empty, adopts a document that
 * becomes current later. The user may pick another file or clear the choice.
 */
export function useSourceDocument(currentDoc: string): [string, (next: string) => void] {
  const [source, setSource] = useState(currentDoc);
  useEffect(() => {
    if (currentDoc) setSource((chosen) => chosen || currentDoc);
  }, [currentDoc]);
  return [source, setSource];
}
