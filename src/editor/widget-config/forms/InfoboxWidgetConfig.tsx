// The infobox form, opened by the Infobox widget with prepared values and from an infobox block.
import { useEffect, useId, useState } from 'react';
import styled from 'styled-components';
import { parseInfoboxBlockValues, type InfoboxBlockConfigProps } from '@/content/blocks';
import { BlockDomUtils } from '@/content/blocks';
import { useGroupVisibilityRights } from '@/content/widgets';
import { translate } from '@/platform/util';
import { useField } from '../lib/formKit';
import { ConfigFormField, ConfigTextAreaField, ConfigTextField, WidgetConfigSection, WidgetConfigSectionTitle } from '../kit/fields';
import { WidgetForm, type FormValues } from './WidgetForm';

const t = translate;

const LOOKS: Record<string, { colour: string; glyph: string }> = {
  info: { colour: '#157dfb', glyph: 'i' },
  warning: { colour: '#d97706', glyph: '!' },
  idea: { colour: '#16a34a', glyph: '\u2605' },
};

const RadioWrapper = styled.div`
  display: flex; align-items: center; justify-content: flex-start; gap: 16px; height: 48px;
`;

const Tile = styled.label<{ $colour: string }>`
  position: relative; display: inline-flex; width: 36px; height: 36px; border-radius: 50%; align-items: center; justify-content: center;
  background: ${(p) => p.$colour}; color: #fff; font-weight: 700; cursor: pointer;
  input { position: absolute; opacity: 0; inset: 0; margin: 0; cursor: pointer; }
  input:focus-visible + span { outline: 2px solid #1d2733; outline-offset: 4px; border-radius: 50%; }
  .infobox-tile__check { position: absolute; top: -7px; right: -7px; width: 13px; height: 13px; border-radius: 50%; background: var(--client-primary, #157dfb); color: #fff; font-size: 9px; line-height: 13px; text-align: center; }
`;

export function InfoboxTypeTile({ name, value }: { name: string; value: string }) {
  const [field] = useField({ name, type: 'radio', value });
  const look = LOOKS[value] ?? LOOKS.info;
  return (
    <Tile $colour={look.colour}>
      <input {...field} type="radio" value={value} aria-label={t(`widgets.config.infobox.type.value.${value}`)} />
      <span aria-hidden="true">{look.glyph}</span>
      {field.checked ? (
        <span className="infobox-tile__check" role="img" aria-label={t('widgets.config.infobox.type.check-mark')}>
          ✓
        </span>
      ) : null}
    </Tile>
  );
}

export interface InfoboxWidgetConfigProps {
  initialValues?: FormValues | null;
  spaceId?: string | null;
  onSubmit: (values: FormValues) => void;
  onClose: () => void;
}

export function InfoboxWidgetConfig({ initialValues, spaceId, onSubmit, onClose }: InfoboxWidgetConfigProps) {
  const { isAdmin, loadOptions } = useGroupVisibilityRights({ spaceId });
  const titleId = useId();
  const textId = useId();
  return (
    <WidgetForm
      title={t('widgets.config.infobox.heading')}
      defaults={{ type: 'info', title: '', text: '' }}
      initialValues={initialValues}
      isAdmin={isAdmin}
      loadGroups={loadOptions}
      onSubmit={onSubmit}
      onCancel={onClose}
    >
      {() => (
        <WidgetConfigSection>
          <WidgetConfigSectionTitle>{t('widgets.config.infobox.settings-heading')}</WidgetConfigSectionTitle>
          <ConfigFormField label={t('widgets.config.infobox.type.label')}>
            <RadioWrapper role="radiogroup" aria-label={t('widgets.config.infobox.type.label')}>
              {['info', 'warning', 'idea'].map((value) => (
                <InfoboxTypeTile key={value} name="type" value={value} />
              ))}
            </RadioWrapper>
          </ConfigFormField>
          <ConfigFormField label={t('widgets.config.infobox.title.label')} htmlFor={titleId}>
            <ConfigTextField id={titleId} name="title" placeholder={t('widgets.config.infobox.title.placeholder')} />
          </ConfigFormField>
          <ConfigFormField label={t('widgets.config.infobox.text.label')} htmlFor={textId}>
            <ConfigTextAreaField id={textId} name="text" placeholder={t('widgets.config.infobox.text.placeholder')} />
          </ConfigFormField>
        </WidgetConfigSection>
      )}
    </WidgetForm>
  );
}

/** The infobox form for an infobox block: reads the block's values first and draws nothing until then. */
export function InfoboxBlockConfig({ block, onSubmit, onClose }: InfoboxBlockConfigProps) {
  const [values, setValues] = useState<{ block: HTMLElement; values: FormValues } | null>(null);
  useEffect(() => {
    let live = true;
    void parseInfoboxBlockValues(block).then((read) => {
      if (live) setValues({ block, values: read as unknown as FormValues });
    });
    return () => {
      live = false;
    };
  }, [block]);
  if (!values || values.block !== block) return null;
  const spaceId = BlockDomUtils.getEditor(block)?.settings?.contentMetadata?.spaceId ?? null;
  return <InfoboxWidgetConfig initialValues={values.values} spaceId={spaceId} onSubmit={onSubmit as (v: FormValues) => void} onClose={onClose} />;
}
