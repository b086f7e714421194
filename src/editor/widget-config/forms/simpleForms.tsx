// The forms of the link list and tiles, the section, the button, the accordion and the user profile.
import { useId } from 'react';
import { generateId, type GroupOptionsLoaderFn } from '@/content/widgets';
import { UserAvatar } from '@/platform/react';
import { translate } from '@/platform/util';
import { getIn, yup } from '../lib/formKit';
import { ConfigAsyncSelectField, ConfigFormField, ConfigRadioField, ConfigRadioGroup, ConfigTextAreaField, ConfigTextField, ItemListField, WidgetConfigSection, WidgetConfigSectionTitle } from '../kit/fields';
import { ColorPickerField } from '../kit/imageKit';
import { WidgetForm, type FormValues, type WidgetConfigFormProps } from './WidgetForm';

/**
 * Each call to this alias sits inside a component or its callbacks, so texts are looked up while a
 * form renders and not once when the module loads.
 */
const t = translate;

/**
 * A text row whose visible label belongs to its input: `htmlFor` makes `ConfigFormField` draw a
 * real label element, and clicking it focuses the field.
 */
function LabelledText({ label, name, placeholder }: { label: string; name: string; placeholder?: string }) {
  // The id comes from `useId` and not from `name`, so two forms on one page with a `label` field
  // keep separate ids.
  const id = useId();
  return (
    <ConfigFormField label={label} htmlFor={id}>
      <ConfigTextField id={id} name={name} placeholder={placeholder} aria-label={label} autoComplete="off" />
    </ConfigFormField>
  );
}

/**
 * Both variants edit the same `links` array and start with the same defaults; only tiles show the
 * two colour fields. The schema asks for at least one link but lets each entry's title, link and
 * icon be empty or null, so a freshly added row passes. The message for an empty list is a string
 * stored at `links`, which `ItemListField` draws below its add button. New rows get a generated id
 * because the list uses it as the React key, so a row keeps its identity when it is moved.
 */
export function LinkWidgetConfig(props: WidgetConfigFormProps & { variant: 'list' | 'tiles'; defaultBgColor?: string; defaultTextColor?: string }) {
  // The prefix selects a whole family of texts: 'tiles' leads to
  // `widgets.config.link-tiles.heading`, and any other variant to
  // `widgets.config.link-list.heading`. A key used with the prefix therefore has to exist in both
  // families.
  const prefix = props.variant === 'tiles' ? 'widgets.config.link-tiles' : 'widgets.config.link-list';
  // `title`, `defaults` and `schema` stand after the spread, so they win over props of the same
  // name from the caller.
  return (
    <WidgetForm
      {...props}
      title={t(`${prefix}.heading`)}
      defaults={{ links: [], bgColor: '', textColor: '' }}
      schema={{
        links: yup
          .array()
          .of(yup.object({ link: yup.string().nullable(), title: yup.string().nullable(), icon: yup.string().nullable() }))
          .min(1, t(`${prefix}.errors.min-links`)),
      }}
    >
      {() => (
        <>
          <WidgetConfigSection>
            <WidgetConfigSectionTitle>{t(`${prefix}.links`)}</WidgetConfigSectionTitle>
            <ItemListField<FormValues>
              name="links"
              addItemLabel={t(`${prefix}.add-link`)}
              itemLabel={(index) => `${t(`${prefix}.link`)} ${index + 1}`}
              newItem={() => ({ id: generateId(), title: '', link: '', icon: '' })}
              renderItem={(_form, index) => (
                <>
                  <ConfigTextField name={`links.${index}.title`} placeholder={t('widgets.config.common.title')} aria-label={`${t('widgets.config.common.title')} ${index + 1}`} />
                  <ConfigTextField name={`links.${index}.link`} placeholder={t(`${prefix}.link`)} aria-label={`${t(`${prefix}.link`)} ${index + 1}`} />
                  <ConfigTextField name={`links.${index}.icon`} placeholder={t(`${prefix}.icon`)} aria-label={`${t(`${prefix}.icon`)} ${index + 1}`} />
                </>
              )}
            />
          </WidgetConfigSection>
          {props.variant === 'tiles' ? (
            <WidgetConfigSection>
              <WidgetConfigSectionTitle>{t('widgets.config.link-tiles.colors.label')}</WidgetConfigSectionTitle>
              <ConfigFormField label={t('widgets.config.link-tiles.colors.value.background')}>
                <ColorPickerField name="bgColor" label={t('widgets.config.link-tiles.colors.value.background')} placeholder={t('widgets.config.link-tiles.colors.value.branding-color')} presetColors={props.defaultBgColor ? [props.defaultBgColor] : undefined} />
              </ConfigFormField>
              <ConfigFormField label={t('widgets.config.link-tiles.colors.value.text')}>
                <ColorPickerField name="textColor" label={t('widgets.config.link-tiles.colors.value.text')} placeholder={t('widgets.config.link-tiles.colors.value.branding-color')} presetColors={props.defaultTextColor ? [props.defaultTextColor] : undefined} />
              </ConfigFormField>
            </WidgetConfigSection>
          ) : null}
        </>
      )}
    </WidgetForm>
  );
}

/**
 * Column widths in percent, joined by hyphens. Each string is at once the radio's value in
 * `columnGridType` and the source of its label: '66-33' splits into 66 and 33 and reads "66% ·
 * 33%". Changing an entry changes the value the form hands over, and a value absent from this list
 * ticks no radio.
 */
const GRID_TYPES = ['100', '50-50', '66-33', '33-66', '33-33-33', '25-25-25-25'];

/**
 * The grid can be chosen only while the section is new. For an existing section the body returns
 * null, so nothing here can change `columnGridType`. The default '50-50' has to be one of
 * `GRID_TYPES`, or a new section would open with no radio ticked.
 */
export function SectionWidgetConfig(props: WidgetConfigFormProps & { isNew?: boolean }) {
  return (
    <WidgetForm {...props} title={t('widgets.config.section.heading')} defaults={{ columnGridType: '50-50' }}>
      {() =>
        props.isNew ? (
          <WidgetConfigSection>
            <ConfigFormField label={t('widgets.config.section.grid-type')}>
              <ConfigRadioGroup label={t('widgets.config.section.grid-type')}>
                {GRID_TYPES.map((grid) => (
                  <ConfigRadioField key={grid} name="columnGridType" value={grid} label={grid.split('-').map((w) => `${w}%`).join(' · ')} />
                ))}
              </ConfigRadioGroup>
            </ConfigFormField>
          </WidgetConfigSection>
        ) : null
      }
    </WidgetForm>
  );
}

/**
 * All three target types share the one field `targetUrl`. Switching between link, email and phone
 * changes the placeholder but leaves the typed text in place, and this form passes no schema that
 * ties the text to the chosen type. A default colour is offered as a preset only when the caller
 * supplies one.
 */
export function ButtonWidgetConfig(props: WidgetConfigFormProps & { defaultBgColor?: string; defaultTextColor?: string }) {
  return (
    <WidgetForm {...props} title={t('widgets.config.button.heading')} defaults={{ label: '', targetType: 'url', targetUrl: '', bgColor: '', textColor: '' }}>
      {(form) => {
        // Read from the live form values, so the placeholder follows the radio at once. The
        // fallback covers only null and undefined.
        const kind = String(getIn(form.values, 'targetType') ?? 'url');
        // Maps the stored type to the last part of the translation key: 'phone' gives
        // `placeholder.phone`, while 'url' and any unknown value give `placeholder.link`.
        const placeholderKey = kind === 'email' ? 'email' : kind === 'phone' ? 'phone' : 'link';
        return (
          <WidgetConfigSection>
            <WidgetConfigSectionTitle>{t('widgets.config.button.settings-heading')}</WidgetConfigSectionTitle>
            <LabelledText label={t('widgets.config.button.label.label')} name="label" placeholder={t('widgets.config.button.label.placeholder')} />
            <ConfigFormField label={t('widgets.config.button.target.label')}>
              <ConfigRadioGroup label={t('widgets.config.button.target.label')}>
                <ConfigRadioField name="targetType" value="url" label={t('widgets.config.button.target.value.link')} />
                <ConfigRadioField name="targetType" value="email" label={t('widgets.config.button.target.value.email')} />
                <ConfigRadioField name="targetType" value="phone" label={t('widgets.config.button.target.value.phone')} />
              </ConfigRadioGroup>
              <div style={{ marginTop: 8 }}>
                <ConfigTextField name="targetUrl" placeholder={t(`widgets.config.button.target.placeholder.${placeholderKey}`)} aria-label={t('widgets.config.button.target.label')} />
              </div>
            </ConfigFormField>
            <ConfigFormField label={t('widgets.config.button.colors.value.background')}>
              <ColorPickerField name="bgColor" label={t('widgets.config.button.colors.value.background')} placeholder={t('widgets.config.button.colors.value.branding-color')} presetColors={props.defaultBgColor ? [props.defaultBgColor] : undefined} />
            </ConfigFormField>
            <ConfigFormField label={t('widgets.config.button.colors.value.text')}>
              <ColorPickerField name="textColor" label={t('widgets.config.button.colors.value.text')} placeholder={t('widgets.config.button.colors.value.branding-color')} presetColors={props.defaultTextColor ? [props.defaultTextColor] : undefined} />
            </ConfigFormField>
          </WidgetConfigSection>
        );
      }}
    </WidgetForm>
  );
}

/**
 * The schema checks only that `panels` has an entry; it doesn't look inside the panels, so an
 * empty title passes. Field names carry the row's index, such as `panels.0.title`, and so point at
 * whichever panel stands at that position after a move or removal, while the generated id keeps
 * the React row attached to its panel.
 */
export function AccordionWidgetConfig(props: WidgetConfigFormProps) {
  return (
    <WidgetForm
      {...props}
      title={t('widgets.config.accordion.heading')}
      defaults={{ panels: [] }}
      schema={{ panels: yup.array().min(1, t('widgets.config.accordion.errors.min-panels')) }}
    >
      {() => (
        <WidgetConfigSection>
          <WidgetConfigSectionTitle>{t('widgets.config.accordion.panels')}</WidgetConfigSectionTitle>
          <ItemListField<FormValues>
            name="panels"
            addItemLabel={t('widgets.config.accordion.add-panel')}
            itemLabel={(index) => `${t('widgets.config.accordion.panel')} ${index + 1}`}
            newItem={() => ({ id: generateId(), title: '', content: '' })}
            renderItem={(_form, index) => (
              <>
                <ConfigTextField name={`panels.${index}.title`} placeholder={t('widgets.config.accordion.panel-title.placeholder')} aria-label={`${t('widgets.config.accordion.panel-title.placeholder')} ${index + 1}`} />
                <ConfigTextAreaField name={`panels.${index}.contentText`} placeholder={t('widgets.config.accordion.panel-content.placeholder')} aria-label={`${t('widgets.config.accordion.panel-content.placeholder')} ${index + 1}`} />
              </>
            )}
          />
        </WidgetConfigSection>
      )}
    </WidgetForm>
  );
}

/**
 * The user select works on whole options of this shape: `id` tells options apart and feeds the
 * avatar, `name` is the text shown.
 */
export interface UserOptionLike {
  id: string;
  name: string;
}

/** The first characters of the first two words of a name. */
export function userInitials(name: string): string {
  // Dropping empty pieces before taking two keeps extra spaces from using up a place: "Anna  Maria
  // Schmidt" splits into Anna, an empty piece, Maria and Schmidt, and yields "AM". An empty name
  // yields an empty string. Letter case is kept as written.
  return name
    .split(' ')
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word.charAt(0))
    .join('');
}

function UserOptionLabel({ option }: { option: UserOptionLike }) {
  // The first word becomes the first name and all the others the last name: "Anna Maria Schmidt"
  // gives "Anna" and "Maria Schmidt". A single word such as "Paula" leaves the last name empty.
  const [firstName = '', ...rest] = option.name.split(' ');
  return (
    <span style={{ display: 'inline-flex', gap: 8, alignItems: 'center' }}>
      <UserAvatar id={option.id} firstName={firstName} lastName={rest.join(' ')} size={24} />
      <span>{option.name}</span>
    </span>
  );
}

/**
 * The caller supplies the user search, which answers in pages: `hasMore` tells whether another
 * page follows, and `additional` lets the loader carry its own state from one call to the next.
 * The field starts as null, meaning no user is chosen, and later holds the option object, not just
 * its id.
 */
export function UserProfileWidgetConfig(
  props: WidgetConfigFormProps & { loadUsers: (search: string, loaded: unknown, additional?: unknown) => Promise<{ options: UserOptionLike[]; hasMore: boolean; additional?: unknown }> },
) {
  // Used twice on purpose: the row gets no `htmlFor`, so its label is a plain span, and the select
  // needs the same text as `aria-label` to have an accessible name.
  const label = t('widgets.config.user-profile.user.label');
  return (
    <WidgetForm {...props} title={t('widgets.config.user-profile.heading')} defaults={{ user: null }}>
      {() => (
        <WidgetConfigSection>
          <WidgetConfigSectionTitle>{t('widgets.config.user-profile.data-heading')}</WidgetConfigSectionTitle>
          <ConfigFormField label={label}>
            <ConfigAsyncSelectField<UserOptionLike>
              name="user"
              loadOptions={props.loadUsers}
              loadingMessage={() => t('widgets.config.user-profile.user.loading')}
              noOptionsMessage={() => t('widgets.config.common.no-options')}
              placeholder={t('widgets.config.user-profile.user.placeholder')}
              aria-label={label}
              getOptionLabel={(option) => option.name}
              getOptionValue={(option) => option.id}
              formatOptionLabel={(option) => <UserOptionLabel option={option} />}
            />
          </ConfigFormField>
        </WidgetConfigSection>
      )}
    </WidgetForm>
  );
}

/**
 * A type-only export, erased at build time, so it adds no runtime import.
 */
export type { GroupOptionsLoaderFn };
