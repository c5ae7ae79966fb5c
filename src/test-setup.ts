// antd-mobile's CommonJS build, which Node loads, requires CSS: only DOM test environments load it.
if (typeof window !== 'undefined') {
  const { installAntdRender } = await import('./foundation/ui/antd-render');
  installAntdRender();
}
export {};
