// Conversions between the stored device and group visibility and the switches and group choices of
// the configuration forms. Each pair gives back what was stored.
import { i18n } from '@/platform/i18n';
import { RestApi } from '@/platform/api';
import { DeviceVisibility, normalizeDeviceVisibility, normalizeGroupVisibility, parseGroupVisibility } from './commonAttributes';

export interface VisibilityFormValues {
  webVisibility: boolean;
  mobileVisibility: boolean;
}

export type GroupVisibilityType = 'all' | 'selected';

/** One selected group of a configuration form. */
export interface GroupVisibilityOption {
  id: string;
  value: string;
  label: string;
  type: 'group';
  /** The group could not be loaded for this user. */
  notAccessible?: boolean;
  /** The group lies outside the space of the edited content. */
  notInSpace?: boolean;
}

export interface GroupVisibilityFormValues {
  groupVisibilityType: GroupVisibilityType;
  groupVisibility: GroupVisibilityOption[];
}

export function toVisibilityFormValues(deviceVisibility?: unknown): VisibilityFormValues {
  switch (normalizeDeviceVisibility(deviceVisibility)) {
    case DeviceVisibility.Web:
      return { webVisibility: true, mobileVisibility: false };
    case DeviceVisibility.Mobile:
      return { webVisibility: false, mobileVisibility: true };
    case DeviceVisibility.None:
      return { webVisibility: false, mobileVisibility: false };
    default:
      return { webVisibility: true, mobileVisibility: true };
  }
}

/** The stored device visibility for the two switches; nothing when the widget shows everywhere. A switch left unset counts as on. */
export function toDeviceVisibility(values?: Partial<VisibilityFormValues> | null): string | undefined {
  const web = values?.webVisibility !== false;
  const mobile = values?.mobileVisibility !== false;
  if (web && mobile) return undefined;
  if (web) return DeviceVisibility.Web;
  if (mobile) return DeviceVisibility.Mobile;
  return DeviceVisibility.None;
}

/** The stored group visibility for the selected groups (their id under `idKey`); nothing for none. */
export function toGroupVisibility(groups?: readonly unknown[] | null, idKey = 'id'): string | undefined {
  if (!Array.isArray(groups)) return undefined;
  const ids = groups.map((group) => {
    if (typeof group === 'string') return group;
    if (typeof group !== 'object' || group === null) return undefined;
    const record = group as Record<string, unknown>;
    return record[idKey] ?? record.value ?? record.id;
  });
  return normalizeGroupVisibility(ids) || undefined;
}

/** Answers the display name of one group, or rejects when it cannot be loaded. */
export type GroupNameLookup = (groupId: string) => Promise<string>;

interface GroupRecord {
  id?: string;
  name?: string;
  config?: { localization?: Record<string, { title?: string }> };
}

let groupsApi: RestApi | null = null;

const defaultGroupNameLookup: GroupNameLookup = async (groupId) => {
  groupsApi ??= new RestApi({ pathPrefix: '/api' });
  const group = await groupsApi.get<GroupRecord>({ endpoint: `/groups/${encodeURIComponent(groupId)}` });
  const localized = group?.config?.localization ? i18n.getContent(group.config.localization)?.title : undefined;
  return localized || group?.name || '';
};

let groupNameLookup: GroupNameLookup = defaultGroupNameLookup;

/** Replaces how group names are loaded (the groups client, or a test fake); no argument restores the default. */
export function setGroupNameLookup(lookup?: GroupNameLookup): void {
  groupNameLookup = lookup ?? defaultGroupNameLookup;
}

/** The form fields for a stored group visibility, with the group names loaded; a group that fails to load keeps its id as name. */
export async function toGroupVisibilityFormValues(groupVisibility?: unknown): Promise<GroupVisibilityFormValues> {
  const ids = parseGroupVisibility(groupVisibility);
  if (ids.length === 0) return { groupVisibilityType: 'all', groupVisibility: [] };
  const options = await Promise.all(
    ids.map(async (id): Promise<GroupVisibilityOption> => {
      try {
        return { id, value: id, label: (await groupNameLookup(id)) || id, type: 'group' };
      } catch {
        return { id, value: id, label: id, type: 'group', notAccessible: true };
      }
    }),
  );
  return { groupVisibilityType: 'selected', groupVisibility: options };
}
