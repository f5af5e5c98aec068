/**
 * The floor of `npm run bench:startup`: a page of the app's build that does the least a start
 * can do, React drawing 20 rows of plain text, with nothing read, fetched or restored.
 */
import { createRoot } from 'react-dom/client';

const rows = Array.from({ length: 20 }, (_, index) => `Vehicle ${index + 1}`);

const root = document.getElementById('root');
if (!root) throw new Error('The floor page has no root');
createRoot(root).render(
  <main>
    {rows.map((text) => (
      <div key={text} data-testid="floor-row" style={{ height: 40 }}>
        {text}
      </div>
    ))}
  </main>,
);
