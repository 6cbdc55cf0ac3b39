import { useDocumentTitle } from '@/platform/documentTitle';
import { PageView } from '@/ui';

import { Loading } from './Loading';

/** Shown for the start page's one second, until the start-up decision replaces it. */
export function StartPage() {
  useDocumentTitle(undefined);
  return (
    <PageView>
      <Loading />
    </PageView>
  );
}
