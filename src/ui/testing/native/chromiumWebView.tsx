import { chromium, type Browser, type Page } from 'playwright-core';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { WebViewHandle, WebViewMessageEvent, WebViewProps } from './webView';

// react-native-webview over a real browser engine, for pages whose behaviour is the engine's own:
// jsdom has no editing commands, and Android's web view is Chromium, so a rich text page is run
// in the machine's Chromium. The bridge is Android's: the page's
// `window.ReactNativeWebView.postMessage(text)` reaches `onMessage` a turn later, the app's
// `postMessage(text)` reaches the page as a `message` event on its document, and
// `injectJavaScript` runs a script in it, each in the order sent. `onLoadStart`, `onLoad` and
// `onLoadEnd` follow once the page has loaded. A test acts inside the page through `enginePages`,
// as a person types and taps in the web view. Call `closeEngine` once the file's tests are done.

let browser: Promise<Browser> | undefined;
const INLINE_PAGE = 'http://web-view.invalid/';

function launch(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  return browser;
}

export async function closeEngine(): Promise<void> {
  const running = browser;
  browser = undefined;
  await (await running)?.close();
}

export interface EnginePage {
  page: Page;
  /** Resolves once the page has loaded and `onLoad` was told. */
  loaded: Promise<void>;
  /** Resolves once everything the app sent the page so far has run in it. */
  idle(): Promise<void>;
}

/** The pages of the web views drawn now, oldest first. */
export const enginePages: EnginePage[] = [];

export function WebView(props: WebViewProps) {
  const { ref, source, style, testID } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const current = useRef<Page | null>(null);
  const key = JSON.stringify(source ?? {});

  useEffect(() => {
    const { html = '', uri } = JSON.parse(key) as { html?: string; uri?: string };
    let closed = false;
    const nativeEvent = (extra: object = {}) => ({
      nativeEvent: { url: uri ?? 'about:blank', title: '', loading: false, ...extra },
    });
    let entry: EnginePage | undefined;
    const opening = (async () => {
      const page = await (await launch()).newPage();
      await page.exposeFunction('__toApp', (text: string) => {
        setTimeout(() => {
          if (!closed) latest.current.onMessage?.(nativeEvent({ data: text }) as WebViewMessageEvent);
        }, 0);
      });
      await page.addInitScript(() => {
        const bridge = window as unknown as { __toApp(text: string): void };
        Object.assign(window, {
          ReactNativeWebView: { postMessage: (data: unknown) => bridge.__toApp(String(data)) },
        });
      });
      current.current = page;
      latest.current.onLoadStart?.(nativeEvent({ loading: true }));
      if (uri) await page.goto(uri);
      else {
        // Written into a document of its own, as the web view loads an HTML source: a page
        // written over another would not get the bridge installed before its scripts run.
        await page.route(INLINE_PAGE, (route) => route.fulfill({ contentType: 'text/html', body: html }));
        await page.goto(INLINE_PAGE);
      }
      if (closed) return page;
      latest.current.onLoad?.(nativeEvent());
      latest.current.onLoadEnd?.(nativeEvent());
      return page;
    })();
    queue.current = opening;
    const loaded = opening.then(() => {});
    void opening.then((page) => {
      entry = { page, loaded, idle: () => queue.current.then(() => {}) };
      if (!closed) enginePages.push(entry);
    });
    return () => {
      closed = true;
      current.current = null;
      void opening.then((page) => {
        if (entry) enginePages.splice(enginePages.indexOf(entry), 1);
        return page.close();
      });
    };
  }, [key]);

  useImperativeHandle(ref, (): WebViewHandle => {
    const inPage = (run: (page: Page) => Promise<unknown>) => {
      queue.current = queue.current.then(() => (current.current ? run(current.current) : undefined));
    };
    return {
      postMessage(data) {
        inPage((page) =>
          page.evaluate((text) => document.dispatchEvent(new MessageEvent('message', { data: text })), data),
        );
      },
      injectJavaScript(script) {
        inPage((page) => page.evaluate(script));
      },
      reload() {},
      stopLoading() {},
      goBack() {},
      goForward() {},
      requestFocus() {},
      clearFocus() {},
    };
  }, []);

  return <View testID={testID ?? 'web-view'} style={style} />;
}

export default WebView;
