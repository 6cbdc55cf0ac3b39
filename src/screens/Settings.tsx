import { useApp } from '@/preferences/AppContext';

import { TabPage } from './TabPage';

/** The settings tab: its rows are the next piece of work on this screen. */
export function Settings() {
  const { i18n } = useApp();
  return <TabPage title={i18n.t('settings')} />;
}
