import type { ToolSection } from './toolDescriptor.js';
import { ToolIcon } from './ToolIcon.js';

export const UNAVAILABLE_TEXT = '这个工具还没有做好，暂时不能使用。';

/** The card of a section whose tool is not built yet: says so, offers nothing to run. */
export function UnavailableTool({ section }: { section: ToolSection }) {
  return (
    <section className="tool-card" aria-label={section.label}>
      <h3 className="tool-card-title">
        <ToolIcon name={section.icon} />
        {section.label}
      </h3>
      <p className="tool-hint">{section.tip}</p>
      <p className="tool-unavailable">{UNAVAILABLE_TEXT}</p>
    </section>
  );
}
