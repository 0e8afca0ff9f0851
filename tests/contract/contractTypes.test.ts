import { describe, expect, it } from 'vitest';
import type { PdfApp } from '../../shared/contract/index.js';
import { toolsContract } from '../../shared/contract/tools.js';
import { pagesContract } from '../../shared/contract/pages.js';
import { registerGroup } from '../../main/hub/registerGroup.js';
import { defineHostTool } from '../../main/tools/hostTool.js';

// These calls are never run: `tsc` (part of every build) checks that each marked line fails to compile.
function compileOnly(app: PdfApp): void {
  registerGroup(pagesContract, {
    // @ts-expect-error a handler answering the wrong type
    insertBlank: () => 'done',
  });
  registerGroup(pagesContract, {
    // @ts-expect-error a handler taking the wrong argument type
    remove: (_event, _file: number) => ({ ok: false as const, error: '' }),
  });
  registerGroup(pagesContract, {
    // @ts-expect-error a misspelt member
    insertBlanc: () => ({ ok: false as const, error: '' }),
  });
  defineHostTool({
    id: 'merge',
    group: 'tools',
    requests: () => ({
      // @ts-expect-error a tool answering something other than a tool result
      merge: async () => 'merged',
    }),
  });
  // @ts-expect-error a page call with a wrong argument
  void app.pages.insertBlank('/a.pdf', '2');
  // @ts-expect-error a page call with a misspelt member
  void app.tools.merj({ inputs: [] });
  // @ts-expect-error a page call with a field of the wrong type
  void app.tools.merge({ inputs: [1, 2] });
  // A page reads typed answers.
  void app.tools.merge({ inputs: ['/a.pdf', '/b.pdf'] }).then((result) => result.ok satisfies boolean);
}

describe('contract types', () => {
  it('are checked by the compiler', () => {
    expect(typeof compileOnly).toBe('function');
    expect(Object.keys(toolsContract)).toContain('merge');
  });
});
