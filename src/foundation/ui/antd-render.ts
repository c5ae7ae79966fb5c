/*
 * Keeps one React root per container for antd-mobile's imperative rendering, reusing it until the
 * clean-up it hands back has run.
 */
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Container = (Element | DocumentFragment) & { __appRoot?: Root };

// React 19 dropped ReactDOM.render; antd-mobile's imperative Toast/Dialog need a root factory.
export function installAntdRender(): void {
  unstableSetRender((node, container: Container) => {
    container.__appRoot ??= createRoot(container);
    const root = container.__appRoot;
    root.render(node);
    return async () => {
      // Waits for a later task, because React cannot synchronously unmount a root while it is
      // rendering.
      await new Promise((r) => setTimeout(r, 0));
      root.unmount();
      delete container.__appRoot;
    };
  });
}
