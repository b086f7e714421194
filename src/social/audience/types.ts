// Audience entities: what content can be made visible to or shared with.

export type AudienceEntityType = 'user' | 'group' | 'token' | 'partialCsvTag';

export interface AudienceUser {
  id: string;
  firstName?: string;
  lastName?: string;
  name?: string;
  image?: unknown;
}

/** One option of the entity select. */
export interface EntityEntry {
  value: string;
  label: string;
  type: AudienceEntityType | string;
  user?: AudienceUser;
}

/** One hit of the entity search. */
export interface AudienceEntityHit {
  id: string;
  type: AudienceEntityType;
  label: string;
  user?: AudienceUser;
}

export interface AudienceEntityPage {
  data: AudienceEntityHit[];
  total: number;
}
