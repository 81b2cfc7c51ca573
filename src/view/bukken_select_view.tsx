/*
 * Shows the rooms in the user's contract list as radio cards and stores the one to be shown first.
 * The rooms come from userProvider and the current choice from _bukkenSelectProvider; a tap
 * changes only the latter. After the first frame the starting choice is fetched. "決定" reads the
 * choice from the store, sends it through userProvider and closes on success, while "キャンセル" and
 * the header's close control just pop the screen. The fetch and the decision both run inside the
 * loading service's wrap.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ContractBuildingListModel } from '../model/common/user_state_model';
import { _bukkenSelectProvider, loadingServiceProvider, userProvider } from '../provider/providers';
import { useWatch, type RootScope } from '../provider/root_scope';
import { utilReportScreen } from '../util/reporting';
import { makeDisplayRoomName } from '../util/room_name';
import { TransitionType } from '../util/transition_type';
import { printExceptionLog } from '../util/util';
import { viewTransitionOfOutcome } from '../util/view_util';
import { AppText } from './component/app_text';
import { CustomRadioWidget, isSelectedBuilding } from './component/custom_radio_widget';
import { subScreenFrame, subScreenStyles } from './component/header2';
import {
  AppColors,
  linkButton6,
  normalButton1Medium,
  padding,
  useStyleutil,
} from './component/styleutil';
import { BaseView, type ScreenContext } from './base_view';
import type { RootStackParamList } from './routes';

type Props = StackScreenProps<RootStackParamList, 'BukkenSelectView'>;

/**
 * Used twice: as the visible heading and as the accessible name of the radio group.
 */
const PROMPT = '表示したい物件を選択してください';
const SELECTED_BORDER = '#CC2934';
const BORDER = '#CCCCCC';

/**
 * For work started from event handlers and hooks, which do not await it: a rejection ends up in
 * the exception log instead of going unhandled.
 */
function runLogged(task: Promise<unknown>): void {
  task.catch((error: unknown) => printExceptionLog(error));
}

/**
 * Sends the chosen room as the one to show first and closes on success; a failure shows its
 * transition and leaves the screen and the choice as they were.
 */
async function decide(context: ScreenContext, ref: RootScope): Promise<void> {
  // Read when the button is pressed, not taken from the last render, so it is the latest choice.
  // Despite the plural sense of its name, contractBuildingList is here a single room, or null when
  // none is chosen.
  const selection = ref.read(_bukkenSelectProvider).store.getState().contractBuildingList;
  const outcome = await ref
    .read(loadingServiceProvider)
    .wrap(ref.read(userProvider).setInitialDisplayBukkenInfo(selection));
  // The screen may have been closed while the request was running. Without this check the pop or
  // the error transition would run for a screen that is already gone.
  if (!context.mounted()) return;
  // The none type means there is no error to show, so it is treated as success. Any other type
  // goes to viewTransitionOfOutcome and the screen is not popped here.
  if (outcome.transitionType === TransitionType.none) {
    context.navigation.pop();
    return;
  }
  viewTransitionOfOutcome(context.navigation, outcome);
}

function BuildingCard({
  building,
  chosen,
  onChosen,
  testID,
}: {
  building: ContractBuildingListModel;
  chosen: ContractBuildingListModel | null;
  onChosen: (building: ContractBuildingListModel) => void;
  testID: string;
}) {
  const s = useStyleutil();
  const w = s.scale.w;
  // Serves both as the visible name and as the start of the accessible name, to which the address
  // is joined without a separator.
  const label = makeDisplayRoomName(building.buildingNm, building.roomCd, building.companyCd);
  // The card computes this for its border and also hands building and chosen to the radio widget.
  const selected = isSelectedBuilding(building, chosen);
  // With w(2) = 2, w(15) = 15 and borderSize = 1, a chosen card has border 2 and padding 14, any
  // other border 1 and padding 15. Both add up to 16, so the text does not shift when the choice
  // moves.
  const borderWidth = selected ? w(2) : s.borderSize;
  return (
    <CustomRadioWidget
      building={building}
      chosen={chosen}
      onChanged={onChosen}
      accessibilityLabel={label + building.currentAddress}
      style={[
        styles.card,
        {
          borderRadius: w(4),
          // The wider border takes its extra width from the padding, so the content stays put.
          padding: w(15) - (borderWidth - s.borderSize),
          marginBottom: w(9),
          borderWidth,
          borderColor: selected ? SELECTED_BORDER : BORDER,
        },
      ]}
      testID={testID}
    >
      <View style={styles.lines}>
        <AppText
          style={[styles.roomName, { fontSize: s.fontSize14, letterSpacing: s.letterSpacing(14) }]}
          testID={`${testID}.name`}
        >
          {label}
        </AppText>
        {padding(w(4))}
        <AppText
          style={[styles.address, { fontSize: s.fontSize12, letterSpacing: s.letterSpacing(12) }]}
        >
          {building.currentAddress}
        </AppText>
      </View>
    </CustomRadioWidget>
  );
}

function BukkenSelectBody({ context, scope }: { context: ScreenContext; scope: RootScope }) {
  const s = useStyleutil();
  const w = s.scale.w;
  // Undefined while there is no user state; the list below then renders no cards.
  const buildings = useWatch(userProvider, (state) => state.userState?.contractBuildingList);
  // One value is passed to all cards, and each compares itself with it, so no card keeps a
  // selected flag that could disagree with the others.
  const chosen = useWatch(_bukkenSelectProvider, (state) => state.contractBuildingList);
  const choose = (building: ContractBuildingListModel) =>
    runLogged(scope.read(_bukkenSelectProvider).selectBukken(building));
  // Only the list inside the panel scrolls. The panel takes the free height, and the bar with the
  // two actions stays below it however many rooms there are.
  return (
    <View style={subScreenStyles.area}>
      <View style={[styles.panel, { minHeight: w(200) }]}>
        {padding(w(20))}
        <AppText
          style={[styles.prompt, { fontSize: s.fontSize14, letterSpacing: s.letterSpacing(14) }]}
        >
          {PROMPT}
        </AppText>
        {padding(w(30))}
        <ScrollView
          style={styles.list}
          contentContainerStyle={{ paddingHorizontal: s.mainWidthPadding }}
          showsVerticalScrollIndicator
          accessibilityRole="radiogroup"
          accessibilityLabel={PROMPT}
          testID="bukkenSelect.list"
        >
          {(buildings ?? []).map((building, index) => (
            <BuildingCard
              key={index}
              building={building}
              chosen={chosen}
              onChosen={choose}
              testID={`bukkenSelect.row.${index}`}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.bottomBar}>
        {padding(w(20))}
        <View style={styles.actions}>
          <View style={{ width: w(75) }} />
          {normalButton1Medium({
            label: '決定',
            // The empty view to the left is 75 units wide, like the cancel column to the right,
            // which keeps this button in the centre of the bar.
            onPress: () => runLogged(decide(context, scope)),
            width: w(124),
            height: w(38),
            testID: 'bukkenSelect.decide',
          })}
          <View style={[styles.cancel, { width: w(75) }]}>
            {linkButton6({
              label: 'キャンセル',
              // Nothing is written back to userProvider, so a choice made before leaving is not
              // sent.
              onPress: () => context.navigation.pop(),
              testID: 'bukkenSelect.cancel',
            })}
          </View>
        </View>
        {padding(w(20))}
      </View>
    </View>
  );
}

/** Which of the user's rooms the app shows first. */
export function BukkenSelectView(_props: Props) {
  return (
    <BaseView
      className="BukkenSelectView"
      onPostInit={(_context, ref) => {
        // Called before the fetch and not tied to its result, so the screen is reported even if
        // the fetch fails.
        utilReportScreen('物件選択', 'G0018');
        // Runs after the first frame, so the cards can be on screen before the starting choice has
        // arrived.
        runLogged(
          ref
            .read(loadingServiceProvider)
            .wrap(ref.read(_bukkenSelectProvider).fetchBukkenSelect(ref)),
        );
      }}
      onBuild={(context, ref) =>
        subScreenFrame({
          testID: 'bukkenSelect.view',
          header: {
            title: ' ',
            onCloseTap: () => context.navigation.pop(),
            testID: 'bukkenSelect.header',
          },
          children: <BukkenSelectBody context={context} scope={ref} />,
        })
      }
    />
  );
}

/**
 * The panel's zero flexBasis makes its height come from the space available and not from its
 * content, and the list's flex of 1 then fills what the prompt and gaps leave over.
 */
const styles = StyleSheet.create({
  panel: { flexGrow: 1, flexShrink: 1, flexBasis: 0, backgroundColor: AppColors.white },
  prompt: { fontWeight: '700', color: AppColors.text, textAlign: 'center' },
  list: { flex: 1 },
  card: { backgroundColor: AppColors.white },
  lines: { flex: 1 },
  roomName: { fontWeight: '700', color: AppColors.text },
  address: { fontWeight: '400', color: AppColors.text },
  bottomBar: { backgroundColor: AppColors.lightArea },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cancel: { alignItems: 'center' },
});
