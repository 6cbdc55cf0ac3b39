import { useCallback, useState, type ReactNode } from 'react';

import type { Hymn } from '@/library/hymn';

import { ShareHymnSheet } from './ShareHymnSheet';
import { ShareSheetContext, type ShareRequest } from './useShareRequest';

/**
 * The one share sheet of the app, hosted beside the screens as the toast and alert hosts are;
 * every screen asks it to open through `useShareRequest`. Its own closings (backdrop, swipe,
 * back) come back through its stop reports.
 */
export function ShareSheetHost({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<{ hymn?: Hymn; lang: string }>({ lang: '' });
  const [visible, setVisible] = useState(false);
  const open = useCallback<ShareRequest>((hymn, lang = '') => {
    setRequest((current) => ({ hymn: hymn ?? current.hymn, lang }));
    setVisible(true);
  }, []);
  const onChange = useCallback((index: number) => setVisible(index >= 0), []);
  return (
    <ShareSheetContext.Provider value={open}>
      {children}
      <ShareHymnSheet visible={visible} hymn={request.hymn} lang={request.lang} onChange={onChange} />
    </ShareSheetContext.Provider>
  );
}
