/** The item menu over a content item, with a backdrop that closes it on any press. */
export function ItemMenu({ x, y, isText, onEditText, onDelete, onClose }: { x: number; y: number; isText: boolean; onEditText(): void; onDelete(): void; onClose(): void }) {
  return (
    <>
      <div
        className="edit-menu-backdrop"
        onPointerDown={onClose}
        onContextMenu={(event) => {
          event.preventDefault();
          onClose();
        }}
      />
      <div className="edit-menu" role="menu" aria-label="物件操作" style={{ left: x, top: y }}>
        {isText ? (
          <button type="button" role="menuitem" onClick={onEditText}>
            编辑文字
          </button>
        ) : null}
        <button type="button" role="menuitem" className="is-danger" onClick={onDelete}>
          删除
        </button>
      </div>
    </>
  );
}
