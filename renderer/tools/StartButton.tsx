import { ToolIcon, type ToolIconName } from './ToolIcon.js';

/** A card's main button, on its own row at the end of the card. */
export function StartButton({ icon, label, disabled, onClick }: { icon: ToolIconName; label: string; disabled: boolean; onClick(): void }) {
  return (
    <div className="tool-row tool-start-row">
      <button type="button" className="tool-button tool-button-primary" disabled={disabled} onClick={onClick}>
        <ToolIcon name={icon} />
        {label}
      </button>
    </div>
  );
}
