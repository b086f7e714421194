// The page of a menu folder ("/content/menu/<id>"), drawn by the component route table.
export { FolderPage, FOLDER_PAGE_ID } from './FolderPage';
export { FolderPageWrapper, FolderPageNavigationItem } from './FolderPage.styles';
