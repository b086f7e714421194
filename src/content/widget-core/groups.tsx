// Which groups an editor may limit a widget to, and the paged search for them.
import type { ReactNode } from 'react';
import { RestApi } from '@/platform/api';
import { contentSession } from './session';
import type { GroupVisibilityOption } from './visibility';

export interface GroupOptionsPage {
  options: GroupVisibilityOption[];
  hasMore: boolean;
  additional?: { offset: number };
}

export type GroupOptionsLoaderFn = (search: string, loaded?: unknown, additional?: { offset?: number } | null) => Promise<GroupOptionsPage>;

export interface GroupVisibilityRights {
  isAdmin: boolean;
  isSpaceAdmin: boolean;
  loadOptions: GroupOptionsLoaderFn;
}

const PAGE_SIZE = 20;
let api: RestApi | null = null;

interface GroupsAnswer {
  total?: number;
  data?: Array<{ id?: string; name?: string }>;
}

/** One page of groups whose name contains the text; a failed search answers no options. */
export async function loadGroupOptions(search: string, _loaded?: unknown, additional?: { offset?: number } | null): Promise<GroupOptionsPage> {
  const offset = Math.max(0, Number(additional?.offset) || 0);
  api ??= new RestApi({ pathPrefix: '/api' });
  try {
    const answer = await api.get<GroupsAnswer>({ endpoint: '/groups', queryParams: { q: search.trim() || undefined, limit: PAGE_SIZE, offset } });
    const data = Array.isArray(answer?.data) ? answer.data : [];
    const options = data
      .filter((g): g is { id: string; name?: string } => typeof g.id === 'string' && g.id !== '')
      .map((g) => ({ id: g.id, value: g.id, label: g.name || g.id, type: 'group' as const }));
    const next = offset + data.length;
    return { options, hasMore: next < (answer?.total ?? 0), additional: { offset: next } };
  } catch {
    return { options: [], hasMore: false };
  }
}

/** Group visibility may be set by those who manage content; the space is not narrower here. */
export function useGroupVisibilityRights(_args?: { spaceId?: string | null } | string | null): GroupVisibilityRights {
  const session = contentSession();
  const isAdmin = session?.hasRight?.('ACCESS_ADMIN') === true || session?.hasRight?.('MANAGE_CONTENT') === true;
  return { isAdmin, isSpaceAdmin: isAdmin, loadOptions: loadGroupOptions };
}

export function GroupOptionsLoader({ spaceId, children }: { spaceId?: string | null; children: (rights: GroupVisibilityRights) => ReactNode }) {
  const rights = useGroupVisibilityRights({ spaceId });
  return <>{children(rights)}</>;
}
