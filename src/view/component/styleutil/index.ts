export {
  AppColors,
  padding,
  paddingH,
  styleutilFor,
  useStyleutil,
  type AssetSource,
  type Styleutil,
} from './kit';
export {
  normalButton1,
  normalButton1Medium,
  normalButton2,
  normalButton3,
  normalButton3Small,
  normalButton4,
  normalButton4Midium,
  normalButton5,
  personalizationButton,
  personalizationButton2,
  type NormalButton1Props,
  type NormalButton2Props,
  type NormalButton4Props,
  type NormalButton5Props,
  type PersonalizationButtonProps,
  type SizedButtonProps,
} from './buttons';
export {
  linkButton,
  linkButton2,
  linkButton3,
  linkButton4,
  linkButton6,
  linkButton7,
  type LinkButton7Props,
  type LinkButtonProps,
} from './link_buttons';
export {
  imageButton,
  imageButton2,
  makeImageValueKey,
  type ImageButton2Props,
  type ImageButtonProps,
} from './image_buttons';
export {
  menuButton,
  menuSwitch,
  normalCheckbox,
  RowArrow,
  type MenuButtonProps,
  type MenuSwitchProps,
  type NormalCheckboxProps,
} from './rows';
export { backGroundContainer } from './background';
export {
  dialog1,
  dialog2,
  dialog3,
  dialog4,
  messageDialog,
  type Dialog1Props,
  type Dialog2Props,
  type Dialog3Props,
  type Dialog4Props,
  type MessageDialogProps,
} from './dialogs';
