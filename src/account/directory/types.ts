// Users as the directory and the profile routes answer them (the stand-in shares these shapes).

/** One row of the employee directory. */
export interface DirectoryUser {
  id: string;
  firstName?: string;
  lastName?: string;
  position?: string;
  department?: string;
  location?: string;
  avatar?: { thumb?: { url?: string } };
}

/** A search hit may carry the record in `_source`. */
export type DirectoryEntry = DirectoryUser | { _source: DirectoryUser };

export interface DirectoryPageAnswer {
  data?: DirectoryEntry[];
  total?: number;
}

/** A user by id: the row's facts plus every profile field and the e-mail addresses. */
export interface ProfileUser extends DirectoryUser {
  profile?: Record<string, string>;
  emails?: { value: string; primary?: boolean }[];
}
