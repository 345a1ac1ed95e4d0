import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile renders Toast and Dialog into containers of its own; React 19 has no legacy render,
// so it must be handed createRoot, or those views never appear.
const ROOT = Symbol('antdRoot');
type Container = (Element | DocumentFragment) & { [ROOT]?: Root };

unstableSetRender((node, container) => {
  const c = container as Container;
  c[ROOT] ??= createRoot(c);
  const root = c[ROOT];
  root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    delete c[ROOT];
  };
});
