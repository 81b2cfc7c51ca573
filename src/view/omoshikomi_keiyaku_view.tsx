import { TabPage } from './component/tab_page';
import type { HomeTabProps } from './home_tab';

/** The application and contract tab, in the form of the application variant. */
export function OmoshikomiKeiyakuView({ onRefresh }: HomeTabProps) {
  return <TabPage onRefresh={onRefresh} testID="home.tab.2.body" />;
}
