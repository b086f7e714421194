export { ActionSheet, ACTION_SHEET_DURATION, type ActionSheetAction, type ActionSheetProps } from './ActionSheet';
