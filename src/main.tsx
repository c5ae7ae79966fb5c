import { createRoot } from 'react-dom/client';
import { installAntdRender } from './foundation/ui/antd-render';

installAntdRender();

// Start-up is filled in by the foundation; until then the shell shows the app's name.
createRoot(document.getElementById('root')!).render(
  <div style={{ padding: 24, fontSize: 18 }} data-testid="placeholder">
    途悦旅行 · 发现目的地
  </div>,
);
