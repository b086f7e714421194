// The editor page's form: a post's title, teaser and body (of a post or a new one in a channel), or a
// page's body. It saves to the backend
// (readers see the change at once: the cached records are updated), blocks saving while uploads
// run, and never drops typed text without asking.
import { useCallback, useEffect, useId, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import styled from 'styled-components';
import { AccessibilityUtil, type FocusTrap } from '@/platform/a11y';
import { i18n } from '@/platform/i18n';
import { checkUrl } from '@/core/url';
import { Growl } from '@/platform/widgets';
import { ConfirmationDialog } from '@/platform/kit';
import { useMutation, useQuery, useQueryClient } from '@/platform/query';
import { fetchInstallation, type Installation } from '@/platform/plugins';
import { patchCachedPost, postKeys, postQuery } from '@/social/news-api';
import type { Post } from '@/social/posts-model';
import { appStore, storeInstallation } from '@/core/store';
import { ContentMode } from '@/editor/widget-menu';
import type { RichTextField } from '@/editor/rich-text-field';
import { isBlankMarkup } from './blankMarkup';
import { EditorApi } from './EditorApi';
import { text } from './texts';
import { RichTextInput, type RichTextHandle } from './RichTextInput';
import type { EditorPageData } from './types';

const api = new EditorApi();
const t = text;
/**
 * Used when no locale of the content matches what readers are shown, for example when `contents`
 * is empty.
 */
const FALLBACK_LOCALE = 'en_US';

export interface EditorFormProps {
  data: EditorPageData;
  /** Keep focus inside (the overlay on the desktop). */
  trapFocus: boolean;
  /**
   * Called after a successful save, on a cancel without changes, and once the user agrees to
   * discard. The form doesn't hide itself; its owner has to remove it.
   */
  onClose(): void;
  /**
   * Reports whether there are unsaved changes. On saving and discarding it gets `false` before
   * `onClose` runs, so an owner that guards against losing changes lets the close through.
   */
  onDirtyChange(dirty: boolean): void;
}

interface Texts {
  title: string;
  teaser: string;
  content: string;
}

const EMPTY_TEXTS: Texts = { title: '', teaser: '', content: '' };

/**
 * Contents by locale. A locale or any of its fields may be absent, so readers of this map need
 * defaults.
 */
type LocaleTexts = Record<string, { title?: string; teaser?: string; content?: string } | undefined>;

/** The locale whose texts readers are shown (the one to edit); English for content without any. */
export function editedLocale(contents: LocaleTexts | null | undefined): string {
  const map = contents ?? {};
  const shown = i18n.getContent(map as Record<string, unknown>);
  // `getContent` gives back the texts but not their locale, so the key is found by identity. This
  // holds as long as it returns the very object from the map; a copy would match no key and select
  // `en_US`. With only `de_DE` stored and shown, the result is `de_DE`.
  const key = Object.keys(map).find((k) => map[k] === shown);
  return key ?? FALLBACK_LOCALE;
}

const Form = styled.form`
  display: flex;
  flex-direction: column;
  gap: 16px;
  box-sizing: border-box;
  max-width: 960px;
  margin: 0 auto;
  padding: 16px;
  background: #fff;
  min-height: 100%;
`;

const Heading = styled.h1`
  font-size: 1.375rem;
  margin: 0;
`;

const Field = styled.div`
  display: flex;
  flex-direction: column;
  gap: 6px;
  label,
  .editor-page-label {
    font-weight: 600;
  }
  input,
  textarea {
    font: inherit;
    padding: 8px 10px;
    border: 1px solid #aab4be;
    border-radius: 4px;
  }
`;

const Actions = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 12px;
  justify-content: flex-end;
  button {
    font: inherit;
    padding: 8px 18px;
    border-radius: 4px;
    border: 1px solid #1d2733;
    background: #fff;
    cursor: pointer;
  }
  button[type='submit'] {
    background: #1d2733;
    color: #fff;
  }
  button:disabled {
    opacity: 0.5;
    cursor: default;
  }
`;

const Hint = styled.p`
  margin: 0;
  font-size: 0.875rem;
  color: #4a5561;
`;

const Status = styled.p`
  margin: 0;
  flex: 1;
`;

/** The space of the edited content: the channel's for a post, the installation's for a page. */
function spaceIdOf(installation: unknown): string | null {
  // Numeric ids are turned into strings, so `7` gives `"7"`; anything else, including a missing
  // record, gives null.
  const id = (installation as { spaceID?: unknown } | null | undefined)?.spaceID;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/**
 * Callers run this hook on every render and switch it off through `enabled`, since hooks can't be
 * called conditionally. The empty id merely fills the key while the query is off. `staleTime: 0`
 * makes a cached post count as stale, so opening the form asks the server again.
 */
function usePostRecord(postId: string | undefined, enabled: boolean) {
  return useQuery({ ...postQuery(postId ?? ''), enabled: enabled && Boolean(postId), staleTime: 0 });
}

function usePageRecord(installationId: string | undefined, enabled: boolean) {
  // The key starts with `installations`, so the invalidation after a page save covers this query
  // as well. With `gcTime: 0` the record is dropped once the form is gone, and the next edit
  // starts from a fresh load.
  return useQuery({
    queryKey: ['installations', 'edit', installationId ?? ''],
    queryFn: ({ signal }) => fetchInstallation(installationId ?? '', signal),
    enabled: enabled && Boolean(installationId),
    staleTime: 0,
    gcTime: 0,
  });
}

/**
 * Settles which record is edited, loads it and shows a problem, a loading state or the form. Both
 * query hooks run before the first return to keep the hook order stable, and at most one of them
 * is enabled. `LoadedForm` is mounted only once the starting texts are known, because it seeds its
 * state from them a single time.
 */
export function EditorForm({ data, trapFocus, onClose, onDirtyChange }: EditorFormProps) {
  const isPost = data.contentType === 'post';
  const isPage = data.contentType === 'page';
  // A post request without a post starts a new post in its channel.
  const isNewPost = isPost && !data.postID && Boolean(data.channelID);
  const post = usePostRecord(data.postID, isPost);
  const page = usePageRecord(data.installationID, isPage);
  const record = isPost ? post : page;
  const contents = (isPost ? post.data?.contents : (page.data as Installation | undefined)?.contents) as LocaleTexts | undefined;
  // A new post has no contents to derive a locale from, so it takes the user's preferred one.
  // Existing content keeps the locale it is shown in.
  const locale = isNewPost ? i18n.getPreferredContentLocale() : editedLocale(contents);
  // Null means that the record isn't there yet. Fields absent from the chosen locale become empty
  // strings, which keeps the inputs controlled and makes the comparison with typed text well
  // defined.
  const initial: Texts | null = isNewPost
    ? EMPTY_TEXTS
    : record.data
      ? { title: contents?.[locale]?.title ?? '', teaser: contents?.[locale]?.teaser ?? '', content: contents?.[locale]?.content ?? '' }
      : null;

  if (!isPost && !isPage) return <Problem text={t('editor.page.nothing-to-edit')} onClose={onClose} />;
  // A new post has no id, so its query is disabled and its state says nothing about the form.
  if (record.isError && !isNewPost) return <Problem text={t('editor.page.load-failed')} onClose={onClose} />;
  if (!initial) {
    return (
      <Form aria-busy="true" onSubmit={(e) => e.preventDefault()}>
        <p role="status">{t('editor.page.loading')}</p>
      </Form>
    );
  }
  return (
    <LoadedForm
      data={data}
      initial={initial}
      locale={locale}
      isPost={isPost}
      isNewPost={isNewPost}
      trapFocus={trapFocus}
      onClose={onClose}
      onDirtyChange={onDirtyChange}
      record={(record.data ?? data.channelData) as Post | Installation}
    />
  );
}

function Problem({ text, onClose }: { text: string; onClose(): void }) {
  return (
    <Form onSubmit={(e) => e.preventDefault()}>
      <p role="alert">{text}</p>
      <Actions>
        <button type="button" onClick={onClose}>
          {t('editor.page.close')}
        </button>
      </Actions>
    </Form>
  );
}

interface LoadedFormProps extends Omit<EditorFormProps, 'data'> {
  data: EditorPageData;
  initial: Texts;
  locale: string;
  isPost: boolean;
  isNewPost: boolean;
  record: Post | Installation;
}

/**
 * Title and teaser live in React state, while the body stays in the editor and is read through a
 * handle when needed; state holds just a flag saying whether it changed. Everything that leaves
 * the form goes through `save` or `requestCancel`.
 */
function LoadedForm({ data, initial, locale, isPost, isNewPost, trapFocus, onClose, onDirtyChange, record }: LoadedFormProps) {
  const queryClient = useQueryClient();
  const headingId = useId();
  const titleId = useId();
  const teaserId = useId();
  const bodyLabelId = useId();
  const keyboardHintId = useId();
  const formRef = useRef<HTMLFormElement>(null);
  const [title, setTitle] = useState(initial.title);
  const [teaser, setTeaser] = useState(initial.teaser);
  const [bodyDirty, setBodyDirty] = useState(false);
  const [uploads, setUploads] = useState(0);
  const [editorFailed, setEditorFailed] = useState(false);
  const [asking, setAsking] = useState(false);
  // Null until the editor reports ready. Code that reads the body has to cope with that, as the
  // editor is created asynchronously and may fail.
  const body = useRef<RichTextHandle | null>(null);
  const field = useRef<RichTextField | null>(null);
  // The body text that counts as unchanged. It begins as the stored markup and is replaced by the
  // editor's own output in `onEditorReady`.
  const baseline = useRef(initial.content);

  // Compared by value, so typing a character and deleting it again makes the form clean.
  const dirty = title !== initial.title || teaser !== initial.teaser || bodyDirty;
  useEffect(() => onDirtyChange(dirty), [dirty, onDirtyChange]);

  // The field reports every change of its uploads in flight; saving waits for them.
  const [form] = useState(() => ({ onBlockStateChange: () => setUploads(field.current?.blockers ?? 0) }));

  const save = useMutation({
    mutationFn: async () => {
      // If the editor never became ready, the stored body is sent back as it was, so a title can
      // still be saved without emptying the text.
      const content = body.current ? body.current.getContent() : initial.content;
      if (isNewPost) {
        await api.createPost(data.channelID ?? '', { contents: { [locale]: { title, teaser, content } } });
        return { kind: 'new-post' as const };
      }
      if (isPost) {
        // Sends the edited locale alone, with all three fields, whether or not each was changed.
        const answer = await api.updatePost(data.postID ?? '', { contents: { [locale]: { title, teaser, content } } });
        return { kind: 'post' as const, answer };
      }
      // A page has no title or teaser here, so neither is sent.
      const answer = await api.updatePage(data.installationID ?? '', { contents: { [locale]: { content } } });
      return { kind: 'page' as const, answer };
    },
    // The caches are brought up to date before the notice and the close, so the view behind the
    // form doesn't return with the old texts. The `kind` tag set by the mutation selects which
    // caches are touched.
    onSuccess: async (result) => {
      if (result.kind === 'new-post') {
        // The feeds that list the channel start with the new post.
        await queryClient.invalidateQueries({ queryKey: postKeys.all });
      } else if (result.kind === 'post') {
        const { id, contents, updated } = result.answer;
        // Cached copies get the server's contents and timestamp first, so readers see the change
        // without waiting for the refetch that the invalidation starts.
        patchCachedPost<Post>(queryClient, id, (cached) => ({ ...cached, contents: contents as Post['contents'], updated }));
        await queryClient.invalidateQueries({ queryKey: postKeys.all });
      } else {
        const installation = record as Installation;
        // The answer supplies the contents; the other fields are carried over from the loaded
        // record, because the store entry is a whole installation.
        appStore.dispatch(storeInstallation({ ...installation, contents: result.answer.contents } as Installation));
        await queryClient.invalidateQueries({ queryKey: ['installations'] });
      }
      new Growl(t(result.kind === 'new-post' ? 'editor.page.published' : 'editor.page.saved'), { type: 'success' });
      // The typed title may still differ from the initial one at this point, so the owner is told
      // explicitly that nothing is unsaved before it is asked to close.
      onDirtyChange(false);
      onClose();
    },
    // The one notice of a failed save is the editor's own (the shared one would come on top of it).
    meta: { silentFail: true },
    onError: () => {
      // What was typed stays in the form; the user may try again.
      new Growl(t('editor.page.save-failed'), { type: 'error' });
    },
  });

  const blocked = uploads > 0;
  // Goes through its checks in order: a save already running is ignored silently, an empty new
  // post and running uploads each give a warning, and only then does the mutation start. The
  // default is prevented first, since otherwise the browser would submit the form and load a page.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (save.isPending) return;
    // A title of only spaces counts as empty, but either a title or a body is enough. Existing
    // posts skip this check, so their texts may be cleared.
    if (isNewPost && !title.trim() && isBlankMarkup(body.current?.getContent())) {
      new Growl(t('editor.page.empty-post'), { type: 'warning' });
      return;
    }
    if (blocked) {
      new Growl(t('editor.page.uploads-running'), { type: 'warning' });
      return;
    }
    save.mutate();
  };

  // The shared way out for the cancel button and for Escape in the form or the editor. While a
  // save runs it does nothing, because the outcome of that save decides whether the form closes.
  const requestCancel = useCallback(() => {
    if (save.isPending) return;
    if (dirty) setAsking(true);
    else onClose();
  }, [dirty, onClose, save.isPending]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || asking) return;
    // The editor's toolbar and menus take Escape back to the text; a dialog drawn above the form closes itself.
    const target = event.target as Element | null;
    // React events also bubble up from portals along the component tree, so a key pressed in a
    // dialog can arrive here although its element lies elsewhere in the document. `contains` tests
    // the real position.
    if (target?.closest?.('.tox') || !formRef.current?.contains(target)) return;
    event.preventDefault();
    // Keeps handlers further up from acting on the same key press, which could close the
    // surroundings before the question is answered.
    event.stopPropagation();
    requestCancel();
  };

  // Holds the newest `requestCancel`, refreshed after every render. The editor's Escape callback
  // reads it at call time, so even a callback kept from an earlier render sees the current `dirty`
  // value and asks before dropping text.
  const cancelRef = useRef(requestCancel);
  useEffect(() => {
    cancelRef.current = requestCancel;
  });

  // Focus stays in the overlay; the editor's menus live at the end of the document and count as inside.
  // The app's one trap: a dialog opened from the editor pauses it and hands the focus back on closing.
  const trap = useRef<FocusTrap | null>(null);
  useEffect(() => {
    const element = formRef.current;
    if (!trapFocus || !element) return undefined;
    // Focus starts on the first matching field, or on the form itself when there is none; the
    // form's `tabIndex={-1}` makes that possible. The cleanup releases this same instance when the
    // form unmounts or `trapFocus` changes.
    const instance = AccessibilityUtil.trapFocus(element, {
      initialFocus: () => element.querySelector<HTMLElement>('input, textarea, [role="textbox"]') ?? element,
    });
    trap.current = instance;
    return () => {
      AccessibilityUtil.untrapFocus(instance);
      trap.current = null;
    };
  }, [trapFocus]);

  const onEditorReady = (handle: RichTextHandle, richTextField: RichTextField) => {
    body.current = handle;
    field.current = richTextField;
    // The editor may write the same markup differently from how it was stored. Taking its own
    // output as the baseline keeps such a difference from counting as a change by the user.
    baseline.current = handle.getContent();
    const aux = Array.from(document.querySelectorAll<HTMLElement>('.tox-tinymce-aux'));
    // The editor's menus are drawn outside the form, so the trap must learn of these containers
    // once they exist. Without a trap this does nothing.
    trap.current?.updateContainerElements(aux);
  };

  const onBodyChange = () => {
    if (!body.current) return;
    // Compares rather than just setting the flag, so undoing back to the loaded text makes the
    // body clean again.
    setBodyDirty(body.current.getContent() !== baseline.current);
  };

  // A missing link, or one for which `checkUrl` gives null, becomes an empty string, and the link
  // is then left out of the actions.
  const fullEditorLink = checkUrl(data.fullEditorLink, 'link') ?? '';
  const heading = t(isNewPost ? 'editor.page.title.new-post' : isPost ? 'editor.page.title.post' : 'editor.page.title.page');

  return (
    <Form ref={formRef} aria-labelledby={headingId} onSubmit={onSubmit} onKeyDown={onKeyDown} noValidate tabIndex={-1}>
      <Heading id={headingId}>{heading}</Heading>
      {isPost ? (
        <>
          <Field>
            <label htmlFor={titleId}>{t('editor.page.field.title')}</label>
            <input id={titleId} name="title" value={title} maxLength={500} onChange={(e) => setTitle(e.target.value)} />
          </Field>
          <Field>
            <label htmlFor={teaserId}>{t('editor.page.field.teaser')}</label>
            <textarea id={teaserId} name="teaser" rows={3} value={teaser} onChange={(e) => setTeaser(e.target.value)} />
          </Field>
        </>
      ) : null}
      <Field role="group" aria-labelledby={bodyLabelId} aria-describedby={keyboardHintId}>
        <span id={bodyLabelId} className="editor-page-label">
          {t('editor.page.field.body')}
        </span>
        {editorFailed ? <p role="alert">{t('editor.page.editor-failed')}</p> : null}
        <RichTextInput
          label={t('editor.page.field.body')}
          describedBy={keyboardHintId}
          initialContent={initial.content}
          fieldOptions={{ contentMode: isPost ? ContentMode.ArticlePost : ContentMode.StaticPage }}
          spaceId={spaceIdOf(isPost ? data.channelData : record)}
          form={form}
          onReady={onEditorReady}
          onChange={onBodyChange}
          onEscape={() => cancelRef.current()}
          onFailure={() => setEditorFailed(true)}
        />
        <Hint id={keyboardHintId}>{t('editor.page.keyboard-hint')}</Hint>
      </Field>
      <Actions>
        <Status role="status" aria-live="polite">
          {blocked ? t('editor.page.uploads-running') : save.isPending ? t('editor.page.saving') : ''}
        </Status>
        {fullEditorLink ? (
          <a href={fullEditorLink} target="_blank" rel="noopener noreferrer">
            {t('editor.page.full-editor')}
          </a>
        ) : null}
        <button type="button" onClick={requestCancel} disabled={save.isPending}>
          {t('editor.page.cancel')}
        </button>
        <button type="submit" disabled={blocked || save.isPending}>
          {t('editor.page.save')}
        </button>
      </Actions>
      <ConfirmationDialog
        isShown={asking}
        title={t('dialog.discard.headline')}
        description={t('dialog.discard.content')}
        confirmButtonTitle={t('dialog.discard.ok')}
        cancelButtonTitle={t('dialog.discard.cancel')}
        onSubmit={() => {
          // Discarding hides the question and clears the unsaved state before closing, in the same
          // order as after a save.
          setAsking(false);
          onDirtyChange(false);
          onClose();
        }}
        onClose={() => setAsking(false)}
      />
    </Form>
  );
}
