// The forms of the news feed and the create-post widget: both choose a news source (a news page or a
// channel, searched by title); the feed adds scrolling, order, offset and layout, the other the prompt
// and its position on phones.
import { useId } from 'react';
import { useFormMessage } from '@/content/widgets';
import { DesignSystemThemeProvider, DsCheckbox } from '@/platform/design-system';
import { translate } from '@/platform/util';
import { CreatePostType } from '@/social/post-creation';
import { getIn, useField, yup, type FormikProps } from '../lib/formKit';
import { ConfigAsyncSelectField, ConfigFormField, ConfigRadioField, ConfigRadioGroup, ConfigTextField, FieldErrorText, WidgetConfigSection, WidgetConfigSectionTitle } from '../kit/fields';
import { WidgetForm, type FormValues, type WidgetConfigFormProps } from './WidgetForm';

const t = translate;

/**
 * One search result: the select shows the label and tells options apart by value.
 */
export interface SourceOptionLike {
  label: string;
  value: string;
  contentType?: string;
}

/**
 * Receives the typed search text and resolves to the complete list of matches; there is no
 * parameter for a page.
 */
export type SourceOptionLoader = (search: string) => Promise<SourceOptionLike[]>;

/**
 * The two loaders belong to the source fields alone. Both forms take them out of the props before
 * spreading the rest into WidgetForm.
 */
export interface NewsSourceFormProps extends WidgetConfigFormProps {
  loadChannelOptions: SourceOptionLoader;
  loadNewsPageOptions: SourceOptionLoader;
}

/**
 * Turns a plain loader into the shape that the async select expects. A rejected search becomes an
 * empty list, so the user sees the "no options" text rather than an error, and hasMore is false
 * because a loader delivers its matches in one go.
 */
const paged = (load: SourceOptionLoader) => async (search: string) => ({ options: await load(search).catch(() => []), hasMore: false });

/** The chosen source must be set for the chosen kind. */
const sourceSchema = (required: string) => ({
  newsPageId: yup.mixed().when('sourceType', { is: 'page', then: (s) => s.required(required), otherwise: (s) => s.nullable() }),
  channelId: yup.mixed().when('sourceType', { is: 'channel', then: (s) => s.required(required), otherwise: (s) => s.nullable() }),
});

/**
 * Shared by both forms. The radio pair sets sourceType, and that value decides which of two fields
 * the select below edits: newsPageId or channelId.
 */
function SourceFields({ form, label, loadChannelOptions, loadNewsPageOptions }: { form: FormikProps<FormValues>; label: string } & Pick<NewsSourceFormProps, 'loadChannelOptions' | 'loadNewsPageOptions'>) {
  // All four texts are fetched up front, whatever the chosen kind, because hooks must run in the
  // same order on each render and so cannot move into the branches below.
  const pageLabel = useFormMessage('News Page');
  const channelLabel = useFormMessage('Channel');
  const pagePlaceholder = useFormMessage('Search news page...');
  const channelPlaceholder = useFormMessage('Search channel...');
  // Anything other than "page", a missing value included, shows the channel select.
  const isPage = getIn(form.values, 'sourceType') === 'page';
  // The key is the field name, so switching the kind makes React mount a new select. Without it
  // the same instance would be reused, and could carry typed text or loaded options of the other
  // kind along.
  const select = (name: string, load: SourceOptionLoader, placeholder: string, ariaLabel: string) => (
    <ConfigAsyncSelectField<SourceOptionLike>
      key={name}
      name={name}
      loadOptions={paged(load)}
      loadingMessage={() => t('widgets.config.news-source.loading')}
      noOptionsMessage={() => t('widgets.config.common.no-options')}
      placeholder={placeholder}
      aria-label={ariaLabel}
      getOptionLabel={(option) => option.label}
      getOptionValue={(option) => option.value}
    />
  );
  // Switching the kind does not clear the other choice. A page picked earlier stays in newsPageId
  // while a channel is chosen, and comes back when the user returns; sourceSchema merely stops
  // requiring it. Whoever reads the submitted values must therefore look at sourceType first.
  return (
    <>
      <ConfigFormField label={label}>
        <ConfigRadioGroup label={label}>
          <ConfigRadioField name="sourceType" value="page" label={pageLabel} />
          <ConfigRadioField name="sourceType" value="channel" label={channelLabel} />
        </ConfigRadioGroup>
      </ConfigFormField>
      <ConfigFormField label={isPage ? pageLabel : channelLabel}>
        {isPage ? select('newsPageId', loadNewsPageOptions, pagePlaceholder, pageLabel) : select('channelId', loadChannelOptions, channelPlaceholder, channelLabel)}
        <FieldErrorText name={isPage ? 'newsPageId' : 'channelId'} />
      </ConfigFormField>
    </>
  );
}

/**
 * A boolean form value as a design-system checkbox.
 */
function CheckboxField({ name, label }: { name: string; label: string }) {
  const [field, , helpers] = useField<unknown>(name);
  // The generated id only makes the DOM name distinct. The form value is written through the
  // helpers under the plain name, so the altered name never reaches the form.
  const id = useId();
  // Only a real true counts as checked. Undefined, 1 or the string "true" show as unchecked, and
  // the first click stores a proper boolean.
  const checked = field.value === true;
  return (
    <div style={{ margin: '8px 0' }}>
      <DesignSystemThemeProvider>
        <DsCheckbox name={`${name}-${id}`} checked={checked} aria-checked={checked} aria-label={label} label={label} onChange={(event) => void helpers.setValue(event.target.checked)} />
      </DesignSystemThemeProvider>
    </div>
  );
}

/**
 * A number input whose form value is either a number or an empty string. The min attribute merely
 * guides the browser's control: WidgetForm turns native validation off, so a typed -1 reaches the
 * form and it is the schema that rejects it.
 */
function NumberField({ name, label, min }: { name: string; label: string; min: number }) {
  const [field, , helpers] = useField<unknown>(name);
  const id = useId();
  // An emptied input is stored as an empty string because Number('') is 0, and the field would
  // jump to 0 while the user is still retyping. In the other direction only null and undefined
  // show as empty, so a stored 0, the default offset, stays visible. Leaving the input marks the
  // field as touched.
  return (
    <ConfigFormField label={label} htmlFor={id}>
      <input
        id={id}
        type="number"
        min={min}
        step={1}
        value={field.value === undefined || field.value === null ? '' : String(field.value)}
        onChange={(event) => void helpers.setValue(event.target.value === '' ? '' : Number(event.target.value))}
        onBlur={() => void helpers.setTouched(true)}
        style={{ width: 96, padding: '8px 10px', border: '1px solid #aab4bf', borderRadius: 6, font: 'inherit' }}
      />
      <FieldErrorText name={name} />
    </ConfigFormField>
  );
}

/**
 * Each entry serves as the stored value and as the last part of its label's translation key, so a
 * new layout also needs a text under "widgets.config.news-feed.layout.". The radios appear in this
 * order.
 */
const LAYOUTS = ['standard', 'enhanced', 'compact', 'minimal', 'hidden'] as const;

/**
 * The news feed form. Several rules hang on another field, so that an input that is not shown
 * cannot block saving.
 */
export function NewsFeedConfigForm({ loadChannelOptions, loadNewsPageOptions, ...props }: NewsSourceFormProps) {
  // One message covers a missing value and, for the numbers, one that is not a number at all.
  const required = t('widgets.config.common.errors.required');
  // In the schema below, postCount is checked only while scrolling is "limited": 1 and 50 pass, 0,
  // 51 and 5.5 do not. The upper bound exists only there, since the input sets just a minimum. The
  // label for all posts is trimmed before the check, so three spaces count as empty, but only
  // while showAllPosts is true.
  return (
    <WidgetForm
      {...props}
      title={t('widgets.config.news-feed.heading')}
      defaults={{
        sourceType: 'channel',
        newsPageId: null,
        channelId: null,
        scrolling: 'limited',
        postCount: 5,
        feedType: 'posts',
        offset: 0,
        showChannelNames: false,
        layout: 'standard',
        showAllPosts: false,
        showAllPostsLabel: '',
      }}
      schema={{
        ...sourceSchema(required),
        postCount: yup.number().when('scrolling', { is: 'limited', then: (s) => s.typeError(required).integer().min(1).max(50).required(required), otherwise: (s) => s.nullable() }),
        offset: yup.number().typeError(required).integer().min(0),
        showAllPostsLabel: yup.string().when('showAllPosts', { is: true, then: (s) => s.trim().required(required), otherwise: (s) => s.nullable() }),
      }}
    >
      {(form) => {
        // Tested against "endless", so a missing value also shows the post count.
        const limited = getIn(form.values, 'scrolling') !== 'endless';
        // The choice of feed type exists for news pages only; with a channel the radios are hidden
        // and feedType keeps its last value.
        const isPage = getIn(form.values, 'sourceType') === 'page';
        // Hiding a field takes away its input, not its value. Going from limited to endless and
        // back shows the same post count again, and the hidden number is still among the submitted
        // values.
        return (
          <>
            <WidgetConfigSection>
              <WidgetConfigSectionTitle>{t('widgets.config.news-feed.source.heading')}</WidgetConfigSectionTitle>
              <SourceFields form={form} label={t('widgets.config.news-feed.source.label')} loadChannelOptions={loadChannelOptions} loadNewsPageOptions={loadNewsPageOptions} />
              {isPage ? (
                <ConfigFormField label={t('widgets.config.news-feed.feed-type.label')}>
                  <ConfigRadioGroup label={t('widgets.config.news-feed.feed-type.label')}>
                    <ConfigRadioField name="feedType" value="posts" label={t('widgets.config.news-feed.feed-type.posts')} />
                    <ConfigRadioField name="feedType" value="dashboard" label={t('widgets.config.news-feed.feed-type.dashboard')} />
                  </ConfigRadioGroup>
                </ConfigFormField>
              ) : null}
            </WidgetConfigSection>
            <WidgetConfigSection>
              <WidgetConfigSectionTitle>{t('widgets.config.news-feed.display.heading')}</WidgetConfigSectionTitle>
              <ConfigFormField label={t('widgets.config.news-feed.scrolling.label')}>
                <ConfigRadioGroup label={t('widgets.config.news-feed.scrolling.label')}>
                  <ConfigRadioField name="scrolling" value="limited" label={t('widgets.config.news-feed.scrolling.limited')} />
                  <ConfigRadioField name="scrolling" value="endless" label={t('widgets.config.news-feed.scrolling.endless')} />
                </ConfigRadioGroup>
              </ConfigFormField>
              {limited ? <NumberField name="postCount" label={t('widgets.config.news-feed.post-count.label')} min={1} /> : null}
              <ConfigFormField label={t('widgets.config.news-feed.layout.label')}>
                <ConfigRadioGroup label={t('widgets.config.news-feed.layout.label')}>
                  {LAYOUTS.map((layout) => (
                    <ConfigRadioField key={layout} name="layout" value={layout} label={t(`widgets.config.news-feed.layout.${layout}`)} />
                  ))}
                </ConfigRadioGroup>
              </ConfigFormField>
              <CheckboxField name="showAllPosts" label={t('widgets.config.news-feed.show-all.label')} />
              {getIn(form.values, 'showAllPosts') === true ? (
                <ConfigFormField label={t('widgets.config.news-feed.show-all.text')}>
                  <ConfigTextField name="showAllPostsLabel" aria-label={t('widgets.config.news-feed.show-all.text')} placeholder={t('widgets.config.news-feed.show-all.placeholder')} />
                  <FieldErrorText name="showAllPostsLabel" />
                </ConfigFormField>
              ) : null}
            </WidgetConfigSection>
            <WidgetConfigSection>
              <AdvancedTitle />
              <NumberField name="offset" label={t('widgets.config.news-feed.offset.label')} min={0} />
              <CheckboxField name="showChannelNames" label={t('widgets.config.news-feed.show-channel-names.label')} />
            </WidgetConfigSection>
          </>
        );
      }}
    </WidgetForm>
  );
}

/**
 * A component of its own because useFormMessage is a hook. Called directly in the form's render
 * callback, it would run as part of whichever component invokes that callback, not of
 * NewsFeedConfigForm. The other headings use t, which is called there as a plain function.
 */
function AdvancedTitle() {
  return <WidgetConfigSectionTitle>{useFormMessage('Advanced')}</WidgetConfigSectionTitle>;
}

/**
 * The create-post form. It shares the source rules with the feed and adds none, so an empty prompt
 * text can be saved.
 */
export function CreatePostConfigForm({ loadChannelOptions, loadNewsPageOptions, ...props }: NewsSourceFormProps) {
  const required = t('widgets.config.common.errors.required');
  // Links the visible label to its input through htmlFor; a generated id stays unique even if the
  // form appears twice on a page.
  const promptId = useId();
  // The type field holds a CreatePostType member. Its default, Fab, is the value of the "overlay"
  // radio, so that one is selected until a stored value or the user says otherwise.
  return (
    <WidgetForm
      {...props}
      title={t('widgets.config.create-post.heading')}
      defaults={{ sourceType: 'channel', newsPageId: null, channelId: null, type: CreatePostType.Fab, promptText: '' }}
      schema={sourceSchema(required)}
    >
      {(form) => (
        <WidgetConfigSection>
          <WidgetConfigSectionTitle>{t('widgets.config.create-post.settings-heading')}</WidgetConfigSectionTitle>
          <SourceFields form={form} label={t('widgets.config.create-post.post-to.label')} loadChannelOptions={loadChannelOptions} loadNewsPageOptions={loadNewsPageOptions} />
          <ConfigFormField label={t('widgets.config.create-post.prompt-text.label')} htmlFor={promptId} hint={{ content: t('widgets.config.create-post.prompt-text.tooltip'), ariaLabel: t('widgets.config.create-post.prompt-text.tooltip') }}>
            <ConfigTextField id={promptId} name="promptText" aria-label={t('widgets.config.create-post.prompt-text.label')} placeholder={t('widgets.create-post.default-text', [''])} />
          </ConfigFormField>
          <ConfigFormField
            label={t('widgets.config.create-post.position-on-mobile.label')}
            hint={{ content: t('widgets.config.create-post.position-on-mobile.tooltip'), ariaLabel: t('widgets.config.create-post.position-on-mobile.tooltip') }}
          >
            <ConfigRadioGroup label={t('widgets.config.create-post.position-on-mobile.label')}>
              <ConfigRadioField name="type" value={CreatePostType.Field} label={t('widgets.config.create-post.position-on-mobile.anchored')} />
              <ConfigRadioField name="type" value={CreatePostType.Fab} label={t('widgets.config.create-post.position-on-mobile.overlay')} />
            </ConfigRadioGroup>
          </ConfigFormField>
        </WidgetConfigSection>
      )}
    </WidgetForm>
  );
}
