import { JSDOM, ResourceLoader, VirtualConsole } from 'jsdom';
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';

// react-native-webview for a phone with no browser engine: the page is loaded into jsdom, with
// its scripts run and the scripts it names fetched (over loopback, as the checkout's script is),
// and the page and the app speak through the same bridge as on Android. The page's
// `window.ReactNativeWebView.postMessage(text)` reaches `onMessage` as `{ nativeEvent: { data } }`
// a turn later, as the bridge does; the app's `postMessage(text)` reaches the page as a
// `message` event on its document, and `injectJavaScript` runs a script in it. `onLoadStart`,
// `onLoad` and `onLoadEnd` follow in that order once the page and its scripts have loaded; a
// page whose address cannot be fetched reports `onError`. Pages are kept in `openPages` for a test
// to act in, as a person does inside the web view.

interface Source {
  html?: string;
  baseUrl?: string;
  uri?: string;
}

interface NativeEvent {
  nativeEvent: { data?: string; url: string; title: string; loading: boolean; description?: string };
}

export interface WebViewMessageEvent {
  nativeEvent: { data: string; url: string; title: string; loading: boolean };
}

export interface WebViewProps extends ViewProps {
  source?: Source;
  onMessage?: (event: WebViewMessageEvent) => void;
  onLoadStart?: (event: NativeEvent) => void;
  onLoad?: (event: NativeEvent) => void;
  onLoadEnd?: (event: NativeEvent) => void;
  onError?: (event: NativeEvent) => void;
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  javaScriptEnabled?: boolean;
  [prop: string]: unknown;
  ref?: Ref<WebViewHandle>;
}

export interface WebViewHandle {
  postMessage(data: string): void;
  injectJavaScript(script: string): void;
  reload(): void;
  stopLoading(): void;
  goBack(): void;
  goForward(): void;
  requestFocus(): void;
  clearFocus(): void;
}

export interface OpenPage {
  window: Window & typeof globalThis;
  document: Document;
  /** Messages the page posted, in order. */
  posted: string[];
  /** Resolves once the page and its scripts have loaded. */
  loaded: Promise<void>;
}

/** The pages of the web views drawn now, oldest first. */
export const openPages: OpenPage[] = [];

const BLANK = 'about:blank';

function openPage(source: Source, props: () => WebViewProps): { page: OpenPage; close(): void } {
  const url = source.uri ?? source.baseUrl ?? BLANK;
  const virtualConsole = new VirtualConsole();
  // A page's own log is the page's business, as in a web view's console.
  virtualConsole.on('jsdomError', () => {});
  const posted: string[] = [];
  const event = (extra: Partial<NativeEvent['nativeEvent']> = {}): NativeEvent => ({
    nativeEvent: { url, title: '', loading: false, ...extra },
  });
  let closed = false;
  const bridge = {
    postMessage(data: unknown) {
      const text = String(data);
      posted.push(text);
      setTimeout(() => {
        if (!closed) props().onMessage?.(event({ data: text }) as WebViewMessageEvent);
      }, 0);
    },
  };
  const html = source.html ?? '';
  const dom = new JSDOM(html, {
    url: url === BLANK ? undefined : url,
    runScripts: props().javaScriptEnabled === false ? undefined : 'dangerously',
    resources: new ResourceLoader(),
    pretendToBeVisual: true,
    virtualConsole,
    beforeParse(window) {
      Object.assign(window, { ReactNativeWebView: bridge });
      const early = props().injectedJavaScriptBeforeContentLoaded;
      if (early) (window as unknown as { eval(code: string): unknown }).eval(early);
    },
  });
  const window = dom.window as unknown as Window & typeof globalThis;
  frameMessagesCarryTheirSender(window);
  props().onLoadStart?.(event({ loading: true }));
  const loaded = new Promise<void>((resolve) => {
    const done = () => {
      if (closed) return resolve();
      const late = props().injectedJavaScript;
      if (late) (window as unknown as { eval(code: string): unknown }).eval(late);
      props().onLoad?.(event());
      props().onLoadEnd?.(event());
      resolve();
    };
    if (window.document.readyState === 'complete') setTimeout(done, 0);
    else window.addEventListener('load', () => setTimeout(done, 0));
  });
  const page: OpenPage = { window, document: window.document, posted, loaded };
  openPages.push(page);
  return {
    page,
    close() {
      closed = true;
      openPages.splice(openPages.indexOf(page), 1);
      window.close();
    },
  };
}

/**
 * jsdom hands a message a frame posts to its parent neither its sender nor its origin, which a
 * browser engine's does, and a page that checks them (the checkout's does) would ignore it.
 * Each frame the page adds posts to its parent as the engine would.
 */
function frameMessagesCarryTheirSender(window: Window & typeof globalThis): void {
  const observer = new window.MutationObserver(() => {
    for (const frame of Array.from(window.document.querySelectorAll('iframe'))) {
      if (frame.dataset.senderKnown) continue;
      frame.dataset.senderKnown = 'yes';
      frame.addEventListener('load', () => {
        const child = frame.contentWindow;
        if (!child) return;
        const origin = new URL(frame.src, window.location.href).origin;
        Object.defineProperty(child, 'parent', {
          configurable: true,
          value: {
            postMessage: (data: unknown) =>
              window.dispatchEvent(new window.MessageEvent('message', { data, origin, source: child })),
          },
        });
      });
    }
  });
  observer.observe(window.document, { childList: true, subtree: true });
}

export function WebView(props: WebViewProps) {
  const { ref, source, style, testID } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const current = useRef<OpenPage | null>(null);
  const key = JSON.stringify(source ?? {});

  useEffect(() => {
    const opened = openPage(JSON.parse(key) as Source, () => latest.current);
    current.current = opened.page;
    return () => {
      current.current = null;
      opened.close();
    };
  }, [key]);

  useImperativeHandle(
    ref,
    () => ({
      postMessage(data) {
        const page = current.current;
        if (!page) return;
        const message = new page.window.MessageEvent('message', { data });
        page.document.dispatchEvent(message);
      },
      injectJavaScript(script) {
        (current.current?.window as unknown as { eval(code: string): unknown } | undefined)?.eval(script);
      },
      reload() {},
      stopLoading() {},
      goBack() {},
      goForward() {},
      requestFocus() {},
      clearFocus() {},
    }),
    [],
  );

  return <View testID={testID ?? 'web-view'} style={style} />;
}

export default WebView;
