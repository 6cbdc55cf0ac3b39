import { useApp } from '@/preferences/AppContext';

import { TabPage } from './TabPage';

/** The favourites tab: its list of favourite hymns is the next piece of work on this screen. */
export function Favourites() {
  const { i18n } = useApp();
  return <TabPage title={i18n.t('favourites')} />;
}
