// The file-list form: files added by upload, each with name, type, description, date and address.
import { useState } from 'react';
import styled from 'styled-components';
import { DesignSystemThemeProvider, DsFileUpload, DsLoadingSpinner } from '@/platform/design-system';
import { translate } from '@/platform/util';
import { getIn, useFormikContext, yup } from '../lib/formKit';
import { ConfigTextField, ItemListField, WidgetConfigSection, WidgetConfigSectionTitle } from '../kit/fields';
import { WidgetForm, type FormValues, type WidgetConfigFormProps } from './WidgetForm';

const t = translate;

const List = styled.div`
  width: 100%; max-height: 250px; overflow-y: auto; margin: 15px 0;
`;

const Drop = styled.div`
  height: 96px;
  .config-files__hint { display: flex; flex-direction: column; align-items: center; gap: 4px; }
`;

/**
 * Takes the text after the last dot, so 'report.final.pdf' gives 'PDF'. A dot at position 0, as in
 * '.env', does not count as an extension: such names, like names without a dot, fall back to the
 * second half of the MIME type, where 'text/plain' gives 'PLAIN'. With no MIME type either, the
 * result is empty.
 */
function extensionType(file: File): string {
  const dot = file.name.lastIndexOf('.');
  return dot > 0 ? file.name.slice(dot + 1).toUpperCase() : (file.type.split('/')[1] ?? '').toUpperCase();
}

function FileDrop({ uploadFile }: { uploadFile: (file: File) => Promise<string> }) {
  const form = useFormikContext<FormValues>();
  // Serves as both flag and text: null means idle, otherwise it holds the name of the file in
  // progress, which disables the drop area and is shown beside the spinner.
  const [uploading, setUploading] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const add = async (picked: File[]) => {
    // The loop gathers into this local copy because the form values seen here stay those of the
    // render that started the call, so rereading them after an await would miss the files just
    // added.
    const files = [...((getIn(form.values, 'files') as unknown[] | undefined) ?? [])];
    // Files go up one after another, which keeps the rows in the order picked and lets the spinner
    // name the current file.
    for (const file of picked) {
      setUploading(file.name);
      setFailed(false);
      try {
        const url = await uploadFile(file);
        // The row is added only once the upload has returned its address. Description and date
        // start empty, to be typed in the list below.
        files.push({ id: String(files.length), name: file.name, type: extensionType(file), description: '', date: '', url });
        // Writing after each file makes its row appear without waiting for the rest. The form gets
        // a fresh array each time because the local one is still pushed to on later rounds.
        await form.setFieldValue('files', [...files]);
      } catch {
        // The catch is inside the loop, so one failed upload adds no row but does not stop the
        // files after it.
        setFailed(true);
      }
    }
    setUploading(null);
  };
  // Strips numbered tags from the translated text, since it is drawn as plain text: 'Drop
  // <0>here</0>' becomes 'Drop here'.
  const placeholder = t('widgets.config.file-list.files.placeholder').replace(/<\/?\d>/g, '');
  return (
    <DesignSystemThemeProvider>
      <Drop>
        <DsFileUpload onDrop={(files) => void add(files)} disabled={uploading !== null} variant={uploading ? 'loading' : failed ? 'error' : 'default'}>
          <div className="config-files__hint">
            {uploading ? (
              <>
                <DsLoadingSpinner />
                <span>{t('widgets.config.file-item.uploading', [uploading])}</span>
              </>
            ) : (
              <label style={{ cursor: 'pointer' }}>
                {placeholder}
                <input
                  type="file"
                  multiple
                  style={{ position: 'absolute', width: 1, height: 1, opacity: 0 }}
                  aria-label={t('widgets.config.file-list.files.label')}
                  onChange={(event) => {
                    // The files are copied to an array before the input is cleared, because
                    // clearing it empties its own file list. Without the clearing, picking the
                    // same file again would fire no change event.
                    const picked = Array.from(event.target.files ?? []);
                    event.target.value = '';
                    void add(picked);
                  }}
                />
              </label>
            )}
            {failed ? <span role="alert" style={{ color: '#c62828' }}>{t('widgets.config.file-item.upload-error')}</span> : null}
          </div>
        </DsFileUpload>
      </Drop>
    </DesignSystemThemeProvider>
  );
}

/**
 * Rows come from two sources, the upload area and the list's add button, and both write the same
 * six keys to 'files', so a key added to one must be added to the other. The inputs bind by path,
 * for example 'files.0.url' for the first row's address. The schema refuses an empty list, and a
 * row added by hand counts towards its minimum of one.
 */
export function FileListConfigForm(props: WidgetConfigFormProps & { uploadFile: (file: File) => Promise<string>; loader?: unknown }) {
  return (
    <WidgetForm
      {...props}
      className="ostrel__file-list-widget-config"
      title={t('widgets.config.file-list.heading')}
      defaults={{ files: [] }}
      schema={{ files: yup.array().min(1, t('widgets.config.file-list.errors.min-items')) }}
    >
      {() => (
        <WidgetConfigSection>
          <WidgetConfigSectionTitle className="ostrel__file-list-widget-config__section-title">{t('widgets.config.file-list.files.label')}</WidgetConfigSectionTitle>
          <FileDrop uploadFile={props.uploadFile} />
          <List className="ostrel__file-list-widget-config__files__list">
            <ItemListField<FormValues>
              name="files"
              addItemLabel={t('widgets.config.file-list.add-file')}
              itemLabel={(index) => `${t('widgets.config.file-item')} ${index + 1}`}
              newItem={() => ({ id: String(Date.now()), name: '', type: '', description: '', date: '', url: '' })}
              renderItem={(_form, index) => (
                <>
                  {(
                    [
                      ['name', 'widgets.config.file-item.name'],
                      ['type', 'widgets.config.file-item.type'],
                      ['description', 'widgets.config.file-item.description'],
                      ['date', 'widgets.config.file-item.date'],
                      ['url', 'widgets.config.file-item.url'],
                    ] as const
                  ).map(([field, key]) => (
                    <ConfigTextField key={field} name={`files.${index}.${field}`} placeholder={t(key)} aria-label={`${t(key)} ${index + 1}`} />
                  ))}
                </>
              )}
            />
          </List>
        </WidgetConfigSection>
      )}
    </WidgetForm>
  );
}
