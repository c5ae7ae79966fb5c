import { NavBar } from 'antd-mobile';
import { useContext, useState } from 'react';
import { PageContext } from './page-context';

export interface PlaceholderPageProps {
  /** The page's name as the route table knows it. */
  name: string;
  /** What the route parsed for the page. */
  args?: Record<string, unknown>;
  /** 'sheet' draws it as a bottom sheet over the page beneath. */
  variant?: 'page' | 'sheet';
}

function describe(args: Record<string, unknown>): string {
  return JSON.stringify(args, (_k, v: unknown) => (v === undefined ? '(none)' : v), 2);
}

/** Stands in for a page whose feature has not been built yet. */
export function PlaceholderPage({ name, args = {}, variant = 'page' }: PlaceholderPageProps) {
  // Also shown as a tab of the shell, where the back control has nothing to close.
  const page = useContext(PageContext);
  const inTab = !page || page.path === '/home';
  const [text, setText] = useState('');
  const rows = Array.from({ length: 40 }, (_, i) => i + 1);
  const sheet = variant === 'sheet';
  return (
    <div
      data-testid="placeholder-page"
      data-page={name}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        top: sheet ? '35%' : 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        borderRadius: sheet ? '12px 12px 0 0' : 0,
      }}
    >
      <NavBar back={inTab ? null : ''} onBack={() => page?.pop()}>
        {name}
      </NavBar>
      <div data-testid="placeholder-scroll" style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <h2 style={{ margin: '0 0 8px', fontSize: 18 }}>{name}</h2>
        <div style={{ color: '#999', fontSize: 12, marginBottom: 8 }}>{page?.location}</div>
        <pre data-testid="placeholder-args" style={{ background: '#f5f5f5', padding: 8, fontSize: 12, whiteSpace: 'pre-wrap' }}>
          {describe(args)}
        </pre>
        <input
          data-testid="placeholder-input"
          value={text}
          onChange={(e) => setText(e.target.value)}
          style={{ width: '100%', boxSizing: 'border-box', padding: 8, fontSize: 14, margin: '8px 0' }}
        />
        {rows.map((n) => (
          <div key={n} style={{ padding: '12px 0', borderBottom: '1px solid #eee', color: '#666' }}>
            {name} · {n}
          </div>
        ))}
      </div>
    </div>
  );
}

export default PlaceholderPage;
