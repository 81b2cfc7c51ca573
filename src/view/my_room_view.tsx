import { TabPage } from './component/tab_page';
import type { HomeTabProps } from './home_tab';

/** The my-room tab, in the form of the my-room variant. */
export function MyRoomView({ onRefresh }: HomeTabProps) {
  return <TabPage onRefresh={onRefresh} testID="home.tab.0.body" />;
}
