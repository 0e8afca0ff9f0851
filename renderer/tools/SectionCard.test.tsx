// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { reactRootPerTest } from '../../tests/fixtures/reactRoot.js';
import { lazyCard } from './lazyCard.js';
import { SectionCard } from './SectionCard.js';
import type { ToolCardProps, ToolSection } from './toolDescriptor.js';
import type { ToolTask } from './toolTask.js';

const dom = reactRootPerTest();
/**
 * The card under test never calls these, so empty functions are enough to satisfy the type.
 */
const task: ToolTask = { busy: false, setBusy: () => undefined, setProgress: () => undefined, setFeedback: () => undefined };

/**
 * Prints the document it was given, which lets the test see that SectionCard passes the prop
 * through.
 */
function SampleCard({ currentDoc }: ToolCardProps) {
  return <section className="tool-card">示例卡片 {currentDoc || '无文档'}</section>;
}

describe('SectionCard with a card whose code is still on its way', () => {
  it('shows the spinner in the card’s place, without any text, then the card once its module has come', async () => {
    // The definite assignment mark is sound because a promise runs its executor at once, so arrive
    // is set before the next statement.
    let arrive!: (module: { SampleCard: typeof SampleCard }) => void;
    const module = new Promise<{ SampleCard: typeof SampleCard }>((resolve) => (arrive = resolve));
    // The loader returns a promise the test controls, so the card stays suspended until arrive is
    // called.
    const section: ToolSection = { id: 'merge', label: '合并', tip: '', group: 'file', icon: 'merge', ribbon: { icon: 'mergeArrows' }, Card: lazyCard(() => module, 'SampleCard') };

    await act(async () => dom.root.render(<SectionCard section={section} task={task} />));
    const waiting = dom.container.querySelector('.tool-card-loading');
    expect(waiting?.getAttribute('aria-busy')).toBe('true');
    expect(waiting?.querySelector('.tools-spinner')).not.toBeNull();
    expect(dom.container.textContent).toBe('');

    // Awaiting act lets the resolved module and the render it triggers settle before the
    // assertions run.
    await act(async () => arrive({ SampleCard }));
    expect(dom.container.querySelector('.tool-card-loading')).toBeNull();
    // No file is opened in the viewer store here, so the sample card falls back to its no-document
    // text.
    expect(dom.container.textContent).toBe('示例卡片 无文档');
  });
});
