// The people lookup of mentions: what the dropdown asks and what the backend answers.

/** The lookup the editor page hands to its editors as `mentions.link`. */
export const MENTIONS_LOOKUP_PATH = '/api/mentions/users';

/** One person the dropdown offers. */
export interface MentionUser {
  id: string;
  firstName?: string;
  lastName?: string;
  name?: string;
  position?: string;
  avatar?: { thumb?: { url?: string } };
}

export interface MentionUserPage {
  total: number;
  limit: number;
  data: MentionUser[];
}
