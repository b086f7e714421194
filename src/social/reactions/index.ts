export { UserListDialog, USER_LIST_PAGE_ID } from './UserListDialog';
export type { UserListShowData } from './UserListDialog';
export { UserList } from './UserList';
export type { UserListProps } from './UserList';
export { isUserListType, nextOffset, userListKeys, userListQuery, USER_LIST_PAGE_SIZE, USER_LIST_TYPES } from './userListQuery';
export type { UserListType } from './userListQuery';
export { PostReactionsPage } from './PostReactionsPage';
