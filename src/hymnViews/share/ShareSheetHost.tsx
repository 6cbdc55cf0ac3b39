import { Component, lazy, Suspense, useCallback, useState, type ReactNode } from 'react';

import type { Hymn } from '@/library/hymn';
import { reportError } from '@/platform/errorReporter';

import { ShareSheetContext, type ShareRequest } from './useShareRequest';

// The sheet, its picture card and the image library are fetched on the first share request, not
// at start: most visits share nothing.
const ShareHymnSheet = lazy(() =>
  import('./ShareHymnSheet').then((module) => ({ default: module.ShareHymnSheet })),
);

/** A sheet whose code could not be fetched is left out (and reported) instead of taking the app down. */
class LeaveOutOnFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The one share sheet of the app, hosted beside the screens as the toast and alert hosts are;
 * every screen asks it to open through `useShareRequest`. It is drawn from the first request
 * on, opening as it arrives. Its own closings (backdrop, swipe, back) come back through its
 * stop reports.
 */
export function ShareSheetHost({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<{ hymn?: Hymn; lang: string }>({ lang: '' });
  const [visible, setVisible] = useState(false);
  const [asked, setAsked] = useState(false);
  const open = useCallback<ShareRequest>((hymn, lang = '') => {
    setRequest((current) => ({ hymn: hymn ?? current.hymn, lang }));
    setVisible(true);
    setAsked(true);
  }, []);
  const onChange = useCallback((index: number) => setVisible(index >= 0), []);
  return (
    <ShareSheetContext.Provider value={open}>
      {children}
      {asked && (
        <LeaveOutOnFailure>
          <Suspense fallback={null}>
            <ShareHymnSheet visible={visible} hymn={request.hymn} lang={request.lang} onChange={onChange} />
          </Suspense>
        </LeaveOutOnFailure>
      )}
    </ShareSheetContext.Provider>
  );
}
