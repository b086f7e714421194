// The page of the "/external" path.
export { ExternalPage, ExternalPageObject, externalAddress } from './ExternalPage';
