/** A control drawn over the app in a Vue app of its own (sheets, dialogs), and taken down after it closes. */
import { createApp, type VNode } from 'vue';

/** Time a closing popup needs for its animation. */
const CLOSE_ANIMATION_MS = 300;

export function mountOverlay(render: () => VNode): { remove(): void } {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp({ render });
  app.mount(host);
  return {
    remove() {
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, CLOSE_ANIMATION_MS);
    },
  };
}
