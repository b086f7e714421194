// Controls of administration and settings screens.
export { Pagination, PaginationItemType, clampPage, pageFromUrl, pagePath, paginationInfo, paginationRange, type PaginationProps } from './Pagination';
export {
  AdminResourceList,
  Chooser,
  MultiselectChooser,
  ProgressIndicator,
  SettingsTile,
  StatefulSwitch,
  toggleValue,
  type AdminResourceItem,
  type AdminResourceListProps,
  type StatefulSwitchProps,
} from './controls';
