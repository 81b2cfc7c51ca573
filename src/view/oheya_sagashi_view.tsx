import { TabPage } from './component/tab_page';
import type { HomeTabProps } from './home_tab';

/** The room-search tab. */
export function OheyaSagashiView({ onRefresh }: HomeTabProps) {
  return <TabPage onRefresh={onRefresh} testID="home.tab.1.body" />;
}
