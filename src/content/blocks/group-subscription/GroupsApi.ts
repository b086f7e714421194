// The groups client: one group's record, and joining or leaving a group as the signed-in user.
import { RestApi } from '@/platform/api';

export interface GroupRecord {
  id: string;
  name?: string;
  description?: string;
  config?: { localization?: Record<string, { title?: string } | undefined> | null } | null;
}

export interface GroupMembershipAnswer {
  /** The user's group ids afterwards. */
  groupIDs: string[];
}

/** Ids from stored content reach a request path only when they look like ids; anything else is refused before sending. */
const GROUP_ID = /^[A-Za-z0-9._~:@-]{1,128}$/;

function checkedId(id: unknown): string | null {
  const text = String(id ?? '').trim();
  return GROUP_ID.test(text) ? text : null;
}

export class GroupsApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api/groups' });
  }

  getGroup(id: string, version = '2.0'): Promise<GroupRecord> {
    const groupId = checkedId(id);
    if (!groupId) return Promise.reject(new TypeError('not a group id'));
    return this.get<GroupRecord>({ endpoint: `/${encodeURIComponent(groupId)}`, queryParams: { version } });
  }

  joinGroup(id: string): Promise<GroupMembershipAnswer> {
    const groupId = checkedId(id);
    if (!groupId) return Promise.reject(new TypeError('not a group id'));
    return this.post<GroupMembershipAnswer>({ endpoint: `/${encodeURIComponent(groupId)}/members/me` });
  }

  leaveGroup(id: string): Promise<GroupMembershipAnswer> {
    const groupId = checkedId(id);
    if (!groupId) return Promise.reject(new TypeError('not a group id'));
    return this.delete<GroupMembershipAnswer>({ endpoint: `/${encodeURIComponent(groupId)}/members/me` });
  }
}

export const groupsApi = new GroupsApi();
