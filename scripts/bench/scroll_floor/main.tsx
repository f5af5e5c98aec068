/**
 * The floor of `npm run bench:scroll`: the least a virtualised list of the inventory's length
 * can do, plain rows of one height (the card's, given as `?rowHeight=`) in the same virtualizer
 * the app's list uses, with no measuring, pictures or state.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';

const params = new URLSearchParams(location.search);
const rows = Number(params.get('rows') ?? 5000);
const rowHeight = Number(params.get('rowHeight') ?? 230);

function FloorList() {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 6,
  });
  const visible = virtualizer.getVirtualItems();
  return (
    <div
      ref={scroller}
      data-testid="recycler-view"
      style={{ height: '100vh', overflowY: 'auto', contain: 'strict' }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${visible[0]?.start ?? 0}px)`,
          }}
        >
          {visible.map((item) => (
            <div
              key={item.key}
              data-testid="floor-row"
              data-vehicle-id={item.index}
              style={{ height: rowHeight, borderBottom: '1px solid #ddd', padding: 16 }}
            >
              Vehicle {item.index + 1}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('The floor page has no root');
document.body.style.margin = '0';
createRoot(root).render(<FloorList />);
