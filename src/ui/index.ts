export { assetUrl, inkClass, kButtonSize, kTextButtonStyle, screenWiseSize } from './consts';
export { ActivityIndicator, ButtonSpinner } from './controls/ActivityIndicator';
export { CommonTitleTextField } from './controls/CommonTitleTextField';
export { backArrowIcon, CustomAppBar } from './controls/CustomAppBar';
export { CustomCheckBox } from './controls/CustomCheckBox';
export { CustomElevatedButton } from './controls/CustomElevatedButton';
export { CustomIconButton } from './controls/CustomIconButton';
export { CustomLoading, CustomLoadingAnimation } from './controls/CustomLoading';
export {
  CustomModifiedTextField,
  type KeyboardType,
  type TextInputAction,
} from './controls/CustomModifiedTextField';
export { imageLoadingBuilder, NetworkImage } from './controls/NetworkImage';
export { OtpTextField } from './controls/OtpTextField';
export { ShimmerBox, ShimmerCommon } from './controls/ShimmerCommon';
export { SvgIcon } from './controls/SvgIcon';
export { TextButton } from './controls/TextButton';
export { palette } from './palette';
export {
  digitsOnly,
  type InputFormatter,
  lengthLimit,
  TextEditingController,
} from './TextEditingController';
export * from './textStyles';
