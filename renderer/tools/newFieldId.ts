let fieldCounter = 0;

/** A key for a pending designed field, unique while the page lives. */
export function newFieldId(): string {
  fieldCounter += 1;
  return `fd-${fieldCounter}`;
}
