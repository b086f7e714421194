// What configures a plugin block or a Plugin widget: the plugin types an editor may embed, a type's
// installations page by page, one installation, the form's initial values read from a block, and the
// submit that writes the block as one undo step.
import { BlockDomUtils, PLUGIN_BLOCK_DEFAULT_HEIGHT, PLUGIN_BLOCK_TAG, pluginBlockAttributes, type PluginBlockProps, type RichTextEditor } from '@/content/blocks';
import { isSafeApiId, toDeviceVisibility, toGroupVisibility, toGroupVisibilityFormValues, toVisibilityFormValues } from '@/content/widgets';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { createLogger } from '@/core/util';
import { RestApi } from '@/platform/api';
import { i18n } from '@/platform/i18n';
import { ChannelApi } from '@/social/news-api';

const log = createLogger('PluginConfig');

/** One plugin type offered in the form. */
export interface PluginTypeOption {
  value: string;
  label: string;
  singularLabel: string;
}

/** The select option of one installation; `value` is the installation id. */
export interface InstallationOption {
  value: string;
  label: string;
}

type Localization = Record<string, { title?: string; entity_singular?: string } | undefined>;

export interface PluginTypeRecord {
  id: string;
  installations?: { total?: number };
  config?: { localization?: Localization };
}

export interface PluginInstallationRecord {
  id: string;
  pluginID?: string;
  published?: boolean;
  config?: { localization?: Localization };
  [key: string]: unknown;
}

export interface InstallationsPage {
  data?: PluginInstallationRecord[];
  total?: number;
  offset?: number;
}

export interface InstallationOptionsPage {
  options: InstallationOption[];
  hasMore: boolean;
  additional: { offset?: number };
}

const seg = encodeURIComponent;

/** The common widget-block settings of a block, read and written through its properties. */
export interface WidgetBlockFields {
  widgetTitle: string;
  deviceVisibility: unknown;
  groupVisibilityOnlyif: unknown;
}

/** GET /api/plugin-types?manageable=true: the plugin types the caller may place in content. */
export class PluginTypesApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api/plugin-types' });
  }

  getManagablePluginTypes(): Promise<{ data?: PluginTypeRecord[] }> {
    return this.get({ endpoint: '', queryParams: { manageable: true } });
  }
}

/** GET /api/plugin-types/{id}/installations: one page of a plugin type's installations. */
export class PluginInstallationsApi extends RestApi {
  constructor(readonly pluginTypeId: string) {
    super({ pathPrefix: '/api/plugin-types' });
  }

  getInstallations(search: string, paging: { limit: number; offset: number }): Promise<InstallationsPage> {
    return this.get({
      endpoint: `/${seg(this.pluginTypeId)}/installations`,
      queryParams: { q: search.trim() || undefined, limit: paging.limit, offset: paging.offset },
    });
  }
}

/** Plugin types that are content of their own and never embedded. */
export const EXCLUDED_PLUGIN_TYPES: readonly string[] = ['news', 'page', 'embed', 'link', 'network', 'chat', 'journeys'];
export const INSTALLATIONS_PAGE_SIZE = 10;

export async function getPluginTypes(): Promise<PluginTypeOption[]> {
  try {
    const answer = await new PluginTypesApi().getManagablePluginTypes();
    const surveys = FeatureFlagStore.has(FeatureFlag.SURVEYS_PREMIUM);
    return (answer?.data ?? [])
      .filter((type) => !EXCLUDED_PLUGIN_TYPES.includes(type.id) && Boolean(type.installations?.total) && (type.id !== 'surveys' || surveys))
      .map((type) => {
        const content = i18n.getClientContent(type.config?.localization ?? {});
        return { value: type.id, label: content?.title ?? '', singularLabel: content?.entity_singular ?? '' };
      });
  } catch {
    return [];
  }
}

/** The form option of an installation; none for no installation. */
export function toInstallationOption(installation: PluginInstallationRecord | null | undefined): InstallationOption | undefined {
  if (!installation?.id) return undefined;
  const title = i18n.getClientContent(installation.config?.localization ?? {})?.title;
  return { value: installation.id, label: title || installation.id };
}

export async function loadInstallationOptions(
  pluginTypeId: string | null | undefined,
  search: string,
  _loaded?: unknown,
  additional?: { offset?: number } | null,
): Promise<InstallationOptionsPage> {
  const none: InstallationOptionsPage = { options: [], hasMore: false, additional: {} };
  if (!pluginTypeId) return none;
  try {
    const answer = await new PluginInstallationsApi(pluginTypeId).getInstallations(search ?? '', {
      limit: INSTALLATIONS_PAGE_SIZE,
      offset: additional?.offset ?? 0,
    });
    const data = Array.isArray(answer?.data) ? answer.data : [];
    const total = answer?.total ?? 0;
    const offset = answer?.offset ?? 0;
    const next = offset + data.length;
    return {
      // Unpublished installations are not offered, but they still count for the paging.
      options: data.filter((installation) => installation.published === true).map((installation) => toInstallationOption(installation)!).filter(Boolean),
      hasMore: total > next,
      additional: { offset: next },
    };
  } catch (error) {
    log.warn('the installations could not be loaded', error);
    return none;
  }
}

/** The installation of a stored id, or nothing; an id that is not letters and digits is never asked for. */
export async function getPluginInstallation(installationId: string | null | undefined): Promise<PluginInstallationRecord | undefined> {
  if (!installationId || !isSafeApiId(installationId)) return undefined;
  try {
    const installation = await new ChannelApi().getById<PluginInstallationRecord>(installationId);
    return installation ?? undefined;
  } catch {
    return undefined;
  }
}

/** The values of the plugin form. */
export interface PluginBlockConfigValues {
  widgetTitle?: string;
  webVisibility?: boolean;
  mobileVisibility?: boolean;
  groupVisibilityType?: string;
  groupVisibility?: unknown[];
  pluginType?: PluginTypeOption | null;
  installationId?: InstallationOption | null;
  height?: number | null;
  heightMobile?: number | null;
  enableInteraction?: boolean;
  enableScrolling?: boolean;
  [key: string]: unknown;
}

const givenHeight = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined);

export async function getPluginBlockInitialValues(block: (HTMLElement & WidgetBlockFields) | null | undefined, pluginTypes: readonly PluginTypeOption[]): Promise<PluginBlockConfigValues> {
  if (!block) return { height: PLUGIN_BLOCK_DEFAULT_HEIGHT, heightMobile: PLUGIN_BLOCK_DEFAULT_HEIGHT, enableInteraction: true, enableScrolling: true };
  const props = BlockDomUtils.parseAttributes<PluginBlockProps & Record<string, unknown>>(block, pluginBlockAttributes);
  const installation = await getPluginInstallation(props.installationId);
  const height = givenHeight(props.height) ?? PLUGIN_BLOCK_DEFAULT_HEIGHT;
  const groups = await toGroupVisibilityFormValues(block.groupVisibilityOnlyif);
  return {
    height,
    heightMobile: givenHeight(props.heightMobile) ?? height,
    ...toVisibilityFormValues(block.deviceVisibility),
    ...groups,
    installationId: toInstallationOption(installation),
    pluginType: installation ? pluginTypes.find((type) => type.value === installation.pluginID) : undefined,
    enableInteraction: !props.disableInteraction,
    enableScrolling: !props.disableInteraction && !props.disableScrolling,
    widgetTitle: block.widgetTitle,
  };
}

type ShallowCopy = HTMLElement & WidgetBlockFields & { unmount?: () => void };

/** The form's submit for a block (or a new one): closes, then writes the block in one undo step of the editor. */
export function submitPluginBlock(block: HTMLElement | null | undefined, editor: RichTextEditor | null | undefined, closeModal: () => void): (values: PluginBlockConfigValues) => void {
  return (values) => {
    closeModal();
    if (!editor) return;
    editor.undoManager.transact(() => {
      const element = (block ? block.cloneNode(false) : (editor.getDoc?.() ?? document).createElement(PLUGIN_BLOCK_TAG)) as ShallowCopy;
      if (block) element.unmount?.();
      element.widgetTitle = values.widgetTitle ?? '';
      element.deviceVisibility = toDeviceVisibility(values);
      element.groupVisibilityOnlyif = toGroupVisibility(values.groupVisibility) ?? '';
      const height = values.height !== undefined && values.height !== null && String(values.height) !== '' ? String(values.height) : String(PLUGIN_BLOCK_DEFAULT_HEIGHT);
      BlockDomUtils.updateAttribute(element, 'installation-id', values.installationId?.value !== undefined ? String(values.installationId.value) : '');
      BlockDomUtils.updateAttribute(element, 'height', height);
      BlockDomUtils.updateAttribute(element, 'height-mobile', values.heightMobile !== undefined && values.heightMobile !== null && String(values.heightMobile) !== '' ? String(values.heightMobile) : height);
      BlockDomUtils.updateAttribute(element, 'disable-interaction', values.enableInteraction === true ? 'false' : 'true');
      BlockDomUtils.updateAttribute(element, 'disable-scrolling', values.enableScrolling === true ? 'false' : 'true');
      if (block) block.parentNode?.replaceChild(element, block);
      else editor.insertContent(element.outerHTML);
    });
  };
}

const MESSAGE_IDS = [
  'widgets.config.plugin.heading',
  'widgets.config.plugin.settings-heading',
  'widgets.config.plugin.plugin.label',
  'widgets.config.plugin.select-plugin.placeholder',
  'widgets.config.plugin.select-value.placeholder',
  'widgets.config.plugin.installation-id.label',
  'widgets.config.plugin.height.label',
  'widgets.config.plugin.height-mobile.label',
  'widgets.config.plugin.enable-interaction.label',
  'widgets.config.plugin.enable-scrolling.label',
] as const;

/** The plugin form's message map (id -> translated text), translated when read. */
export const pluginConfigMessages: Record<string, string> = Object.defineProperties(
  {},
  Object.fromEntries(MESSAGE_IDS.map((id) => [id, { enumerable: true, get: () => i18n.get(id) }])),
) as Record<string, string>;
