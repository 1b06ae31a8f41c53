// The web view is a sandboxed frame. Both directions go through postMessage on one named channel:
// the page posts {channel, message} or {channel, open} to its parent, and the app posts
// {channel, type: <function>, payload} to the page. Only messages from this frame's window and from the page's own origin are heard, and
// the app's messages are addressed to that origin only.
import type { WebViewHost } from './types';

export const webViewHost = {
  open(host, url, channel, events) {
    const pageOrigin = new URL(url).origin;
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
    frame.title = 'Delivery map';
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block';
    frame.src = url;

    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== pageOrigin) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { channel: named, message, open } = data as Record<string, unknown>;
      if (named !== channel) return;
      if (typeof message === 'string') events.onMessage(message);
      else if (typeof open === 'string') events.onOpenLink(open);
    };
    const onLoad = () => events.onPageFinished();
    let shown = true;
    // A frame shows a server's error page or a failed load as if the page had loaded; asking for the
    // page beside it tells at once whether it is there.
    const probe = () =>
      void fetch(url, { credentials: 'omit' }).then(
        (reply) => {
          if (shown && !reply.ok) events.onPageError();
        },
        () => {
          if (shown) events.onPageError();
        },
      );
    window.addEventListener('message', onMessage);
    frame.addEventListener('load', onLoad);
    host.appendChild(frame);
    probe();

    return {
      async call(name, argument) {
        const page = frame.contentWindow;
        if (!page) throw new Error('The page is not shown.');
        page.postMessage({ channel, type: name, payload: argument }, pageOrigin);
      },
      reload() {
        // setting the address again navigates the frame anew, even to the same address
        frame.src = url;
        probe();
      },
      dispose() {
        shown = false;
        window.removeEventListener('message', onMessage);
        frame.removeEventListener('load', onLoad);
        frame.remove();
      },
    };
  },
} satisfies WebViewHost;
