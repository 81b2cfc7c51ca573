import type {
  InitialDisplayBuildingInfoModel,
  UserStateModel,
} from '../model/common/user_state_model';
import type { RootScope } from '../provider/root_scope';
import type { AppTopVariants } from '../view_model/app_top_view_model';
import type { ScreenContext } from './base_view';

/** What the home frame hands each tab body; the tabs read the catalogue holders themselves. */
export interface HomeTabProps {
  readonly context: ScreenContext;
  readonly scope: RootScope;
  readonly variants: AppTopVariants;
  readonly userState: UserStateModel | null;
  /** The room the user state shows first; null when there is none. */
  readonly building: InitialDisplayBuildingInfoModel | null;
  /** The building's company, "000000" without one. */
  readonly companyCode: string;
  /** The building's relo type, "1" when empty or without a building. */
  readonly reloType: string;
  /** Pull-to-refresh: the home refresh without the busy overlay. */
  readonly onRefresh: () => Promise<void>;
}
