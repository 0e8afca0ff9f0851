import * as v from 'valibot';
import type { ArgumentSchema } from '../../shared/contract/member.js';

/** Arguments that do not fit the member's contract; the message is the user text of the refusal. */
export class ArgumentRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentRefusal';
  }
}

const EXPECTED_WORDS: Readonly<Record<string, string>> = {
  string: '文本',
  number: '数字',
  boolean: '是或否',
  Object: '记录',
  Array: '列表',
};

function fieldPath(issue: v.BaseIssue<unknown>): string {
  return (issue.path ?? []).map((item) => String(item.key)).join('.');
}

/** The text of an issue whose schema names no refusal of its own. */
function plainMessage(position: number) {
  return (issue: v.BaseIssue<unknown>): string => {
    const field = fieldPath(issue);
    const where = `第 ${position + 1} 个参数${field ? `的 ${field}` : ''}`;
    const expected = issue.expected && EXPECTED_WORDS[issue.expected];
    return expected ? `${where}应为${expected}` : `${where}不合法`;
  };
}

/**
 * The arguments as the member's schemas give them back (defaults filled in); arguments past the last
 * schema are dropped. Throws an `ArgumentRefusal` for the first argument that does not fit.
 */
export function checkArguments(schemas: readonly ArgumentSchema<unknown>[], args: readonly unknown[]): unknown[] {
  return schemas.map((schema, position) => {
    const result = v.safeParse(schema, args[position], { abortEarly: true, message: plainMessage(position) });
    if (!result.success) throw new ArgumentRefusal(result.issues[0].message);
    return result.output;
  });
}
