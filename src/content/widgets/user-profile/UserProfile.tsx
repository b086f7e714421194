// The profile of one chosen user, drawn by the user-profile block; the dialog offers a user search.
import {
  buildWidgetCodeAttributes,
  createWidgetMarkup,
  mergeWidgetAttributes,
  toRegistrationName,
  USER_PROFILE_BLOCK_TAG,
  UsersApi,
  type UserRecord,
  type WidgetConfig,
  type WidgetDialogOptions,
  type WidgetValues,
} from '@/content/widget-core';
import { translate } from '@/platform/util';
import { openWidgetDialog } from '../base/dialogHost';
import { commonInitialValues, commonSubmitValues, text, WidgetBase } from '../base/WidgetBase';

export const USER_PROFILE_NAME = toRegistrationName('UserProfile');

export interface UserOption {
  id: string;
  name: string;
}

/** The select option of a user record or a search entry. */
export function toUserOption(entry: { id: string; title?: string; firstName?: string; lastName?: string }): UserOption {
  // Falls through on empty texts as well as missing ones: title first, then the names present,
  // then the id. With only a firstName of 'Ana' the filter drops the missing part, so the name is
  // 'Ana' without a trailing space.
  return { id: entry.id, name: entry.title || [entry.firstName, entry.lastName].filter(Boolean).join(' ') || entry.id };
}

let usersApi: UsersApi | null = null;
/**
 * The client is created at the first lookup and then shared by all instances, so loading the
 * module creates none.
 */
const users = (): UsersApi => (usersApi ??= new UsersApi());

export class UserProfile extends WidgetBase {
  constructor(config?: WidgetConfig) {
    super(config, 'user-profile-wrapper');
  }

  get registrationName(): string {
    return USER_PROFILE_NAME;
  }

  protected ownValues(): Record<string, unknown> {
    return { userId: text(this.config['user-id']) || undefined };
  }

  protected override editorValues(input: { title?: string; onCard?: boolean }): WidgetValues {
    const { widgetTitle, onCard, deviceVisibility, groupVisibility } = this.commonValues(input);
    // The user id sits between the common values, and the existing attributes are carried along so
    // that getCode can merge the new ones into them.
    return { widgetTitle, onCard, ...this.ownValues(), deviceVisibility, groupVisibility, attributes: this.config.attributes };
  }

  override async getWidget(): Promise<HTMLElement> {
    // The element is built once; later calls return the same one, so a config change after the
    // first call does not show in it.
    if (this.widget) return this.widget;
    const block = document.createElement(USER_PROFILE_BLOCK_TAG);
    const userId = text(this.config['user-id']);
    // Without a chosen user the block is still drawn, just without the attribute.
    if (userId) block.setAttribute('user-id', userId);
    if (this.config.isEditor) {
      block.classList.add('user-profile-block--preview');
      block.setAttribute('data-label', translate('widgets.config.user-profile.heading'));
    }
    this.widget = this._blockWidget(block, 'user-profile-widget');
    return this.widget;
  }

  dispose(): void {
    // Only detaches the element. The field keeps it, so a later getWidget answers this same
    // element.
    this.widget?.remove();
  }

  getCode(values: WidgetValues): string {
    const { onCard, userId, attributes, ...rest } = values;
    // Only a missing card setting defaults to true; an explicit false is kept. The user id was
    // taken out of rest because it is written under its own attribute name, with null standing for
    // no user.
    const merged = mergeWidgetAttributes(attributes, buildWidgetCodeAttributes(USER_PROFILE_NAME, { ...rest, onCard: onCard ?? true }), {
      'data-widget-conf-user-id': text(userId) || null,
    });
    // The body is empty because the id is all that is stored; getWidget builds the block from it.
    return createWidgetMarkup(merged, '');
  }

  async _prepareInitialValues(values?: WidgetValues): Promise<Record<string, unknown> | undefined> {
    if (!values) return undefined;
    // The dialog works with a user option (id and name) instead of the bare id, so the id is taken
    // out and looked up below.
    const { userId, ...rest } = values;
    const merged = await commonInitialValues(rest);
    if (!text(userId)) return merged;
    try {
      const user: UserRecord = await users().getUser(text(userId), '2.0');
      return { ...merged, user: toUserOption(user) };
    } catch {
      // A failed lookup does not keep the dialog from opening: it starts with the common values
      // and no user selected.
      return merged;
    }
  }

  async renderDialog(onDone: (markup: string) => void, onAfterClose: () => void, values: WidgetValues | undefined, options: WidgetDialogOptions): Promise<void> {
    await openWidgetDialog<Record<string, unknown>>({
      options,
      onAfterClose,
      label: translate('widgets.config.user-profile.heading'),
      prepare: () => this._prepareInitialValues(values),
      render: ({ close, initialValues, isAdmin, loadGroups, forms }) => (
        <forms.UserProfileWidgetConfig
          isAdmin={isAdmin}
          loadGroups={loadGroups}
          initialValues={initialValues}
          loadUsers={forms.searchProfileUsers}
          onCancel={close}
          onSubmit={(form) => {
            close();
            // The option object is dropped so that it does not reach getCode, where it would land
            // in rest and be handed on as a widget attribute. Only the id of the user selected in
            // the form goes back in.
            const { user: _user, ...initial } = initialValues ?? {};
            onDone(
              this.getCode({
                ...initial,
                ...commonSubmitValues(form),
                userId: (form.user as UserOption | null | undefined)?.id,
              }),
            );
          }}
        />
      ),
    });
  }
}
