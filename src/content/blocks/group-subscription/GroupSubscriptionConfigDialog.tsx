// The configuration dialog of the group subscription block: the common settings, the group and the
// button's texts and colours. It shows nothing until the block's values and the forms have loaded.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import type { RichTextEditor } from '@/content/block-core';
import {
  FormMessagesProvider,
  FormThemeProvider,
  useGroupVisibilityRights,
  widgetDialogMessages,
  type GroupOptionsLoaderFn,
} from '@/content/widget-core';
import { uiUtil } from '@/platform/util';
import { loadBlockConfigForms } from '../widget-block/frames';
import { applyGroupSubscriptionConfig, readGroupSubscriptionValues, type GroupSubscriptionFormValues } from './groupSubscriptionValues';

export interface GroupSubscriptionConfigFormProps {
  isAdmin: boolean;
  loadGroups: GroupOptionsLoaderFn;
  initialValues?: Record<string, unknown>;
  onSubmit: (values: GroupSubscriptionFormValues) => void;
  onCancel: () => void;
}

export interface GroupSubscriptionConfigDialogProps {
  block?: Element | null;
  editor: RichTextEditor | null | undefined;
  closeModal: () => void;
}

type FormComponent = ComponentType<GroupSubscriptionConfigFormProps>;

// The form belongs to the editor's widget forms, a module group of their own, which the editor names the
// loader of (`setBlockConfigLoader`) before a block's dialog opens.
let formLoad: Promise<FormComponent> | null = null;
/**
 * Keeps one promise for all dialogs, so openings during or after a load reuse it. A failed load
 * clears the variable, so the next opening tries again, and the error is thrown on so that the
 * waiting dialog still learns of it.
 */
const loadForm = (): Promise<FormComponent> =>
  (formLoad ??= loadBlockConfigForms()
    .then((forms) => {
      const form = (forms as { GroupSubscriptionConfigForm?: FormComponent } | undefined)?.GroupSubscriptionConfigForm;
      // Turns a form group without this form into a rejection, which takes the same path as a
      // failed load.
      if (!form) throw new Error('The group subscription form is not available.');
      return form;
    })
    .catch((error: unknown) => {
      formLoad = null;
      throw error;
    }));

export function GroupSubscriptionConfigDialog({ block, editor, closeModal }: GroupSubscriptionConfigDialogProps) {
  const spaceId = editor?.settings?.contentMetadata?.spaceId ?? null;
  // The block is stored beside its values so that a render can tell whose values they are.
  const [loaded, setLoaded] = useState<{ block: Element | null | undefined; values: Record<string, unknown>; Form: FormComponent } | null>(null);
  const { isAdmin, loadOptions } = useGroupVisibilityRights({ spaceId });
  // Holds the newest `closeModal`, so the loading effect can call it without depending on it. As a
  // dependency, a callback created anew on each render would make the effect read the values again
  // each time.
  const close = useRef(closeModal);
  useEffect(() => {
    close.current = closeModal;
  });

  useEffect(() => {
    // Becomes false on unmount or when the block changes, so a late answer for an earlier block
    // neither sets state nor closes the dialog.
    let current = true;
    Promise.all([readGroupSubscriptionValues(block), loadForm()]).then(
      ([values, Form]) => {
        if (current) setLoaded({ block, values, Form });
      },
      () => {
        // If either the values or the form fails to load, the dialog closes, since it would
        // otherwise stay empty.
        if (current) close.current();
      },
    );
    return () => {
      current = false;
    };
  }, [block]);

  // After a switch from block A to block B, `loaded` still holds A's values until B's arrive. The
  // comparison hides the form meanwhile, so A's values can't be submitted to B.
  if (!loaded || loaded.block !== block) return null;
  const { Form, values } = loaded;
  return (
    <FormMessagesProvider messages={widgetDialogMessages}>
      <FormThemeProvider theme={uiUtil.getEnhancedTheme()}>
        <Form
            isAdmin={isAdmin}
            loadGroups={loadOptions}
            initialValues={values}
            onCancel={closeModal}
            onSubmit={(submitted) => {
              closeModal();
              applyGroupSubscriptionConfig(submitted, editor, block);
            }}
          />
      </FormThemeProvider>
    </FormMessagesProvider>
  );
}
