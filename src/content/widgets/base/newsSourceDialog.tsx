// The configuration dialog of the widgets that name a news source (the feed, the create-post widget):
// the same frame, option loaders and messages around either form.
import { openWidgetDialog } from './dialogHost';
import { channelClient, loadChannelOptions, loadNewsPageOptions, localizedTitle, menuClient, newsFeedMessages, type SourceOption } from './newsSources';
import { text, type WidgetDialogOptions } from '@/content/widget-core';

type FormValues = Record<string, unknown>;

export interface NewsSourceDialogArgs {
  form: 'NewsFeedConfigForm' | 'CreatePostConfigForm';
  label: string;
  options: WidgetDialogOptions;
  onAfterClose: () => void;
  prepare: () => Promise<FormValues | undefined>;
  /** A shared container instead of a new one. */
  container?: () => HTMLElement;
  /** After the dialog closed on OK, with the submitted and the initial values. */
  onSubmit: (form: FormValues, initialValues: FormValues | undefined) => void;
}

export function openNewsSourceDialog({ form, label, options, onAfterClose, prepare, container, onSubmit }: NewsSourceDialogArgs): Promise<void> {
  return openWidgetDialog<FormValues>({
    options,
    onAfterClose,
    label,
    container,
    messages: newsFeedMessages,
    prepare,
    render: ({ close, initialValues, isAdmin, loadGroups, forms }) => {
      const Form = forms[form];
      return (
        <Form
          isAdmin={isAdmin}
          loadGroups={loadGroups}
          initialValues={initialValues}
          loadChannelOptions={loadChannelOptions}
          loadNewsPageOptions={loadNewsPageOptions}
          onCancel={close}
          onSubmit={(values) => {
            close();
            onSubmit(values, initialValues);
          }}
        />
      );
    },
  });
}

/** The id of a chosen source option. */
export const sourceOptionValue = (value: unknown): string | undefined => text((value as SourceOption | null | undefined)?.value) || undefined;

/** The title of a news page for the dialog, or the "not available" text when it cannot be fetched. */
export function newsPageLabel(id: string, notAvailableKey: string, translate: (key: string) => string): Promise<string> {
  return menuClient.getMenuItem(id).then(
    (item) => localizedTitle(item) || id,
    () => translate(notAvailableKey),
  );
}

/** The title and content type of a channel for the dialog, or the "not available" text. */
export function channelLabel(id: string, notAvailableKey: string, translate: (key: string) => string): Promise<{ label: string; contentType?: string }> {
  return channelClient.getById(id).then(
    (channel) => ({ label: localizedTitle(channel) || id, ...(channel.contentType ? { contentType: channel.contentType } : {}) }),
    () => ({ label: translate(notAvailableKey) }),
  );
}
