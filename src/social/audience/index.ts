// Audience entities: the searchable entity select and the icons of entities.
export { EntitySelect } from './EntitySelect';
export type { EntitySelectProps } from './EntitySelect';
export { getVisibilityEntityIcon, PeopleIcon } from './icons';
export { AudienceApi } from './AudienceApi';
export type { SelectFormatMeta, SelectStylesConfig } from './selectKit';
export type * from './types';
