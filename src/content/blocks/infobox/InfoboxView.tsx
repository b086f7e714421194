// The typed notice box of the infobox block.
import styled from 'styled-components';
import { translate } from '@/platform/util';
import { InfoboxType, toInfoboxType } from '@/content/widget-core';

const LOOKS: Record<InfoboxType, { accent: string; background: string; glyph: string }> = {
  [InfoboxType.Info]: { accent: '#157dfb', background: '#eef5ff', glyph: 'i' },
  [InfoboxType.Warning]: { accent: '#d97706', background: '#fff7e6', glyph: '!' },
  [InfoboxType.Idea]: { accent: '#16a34a', background: '#ecfdf3', glyph: '\u2605' },
};

const Box = styled.div<{ $accent: string; $background: string }>`
  display: flex;
  gap: 12px;
  padding: 16px;
  border-left: 4px solid ${(p) => p.$accent};
  border-radius: 4px;
  background: ${(p) => p.$background};
  .infobox-view__icon {
    flex: none;
    width: 24px;
    height: 24px;
    border-radius: 50%;
    background: ${(p) => p.$accent};
    color: #fff;
    font-weight: 700;
    line-height: 24px;
    text-align: center;
  }
  .infobox-view__title {
    margin: 0 0 4px;
    font-size: 1.1em;
  }
  .infobox-view__text p {
    margin: 0;
  }
`;

export interface InfoboxViewProps {
  type?: unknown;
  title?: string;
  text?: string;
  isInEditor?: boolean;
}

export function InfoboxView({ type, title = '', text = '', isInEditor = false }: InfoboxViewProps) {
  const kind = toInfoboxType(type);
  const look = LOOKS[kind];
  const lines = text === '' ? [] : text.split('\n');
  return (
    <Box className={`infobox-view infobox-view--${kind}${isInEditor ? ' infobox-view--editor' : ''}`} $accent={look.accent} $background={look.background} role="note" aria-label={translate(`widgets.infobox.type.${kind}`)}>
      <span className="infobox-view__icon" aria-hidden="true">
        {look.glyph}
      </span>
      <div className="infobox-view__body">
        {title ? <h3 className="infobox-view__title">{title}</h3> : null}
        <div className="infobox-view__text">
          {lines.map((line, index) => (
            <p key={index}>{line}</p>
          ))}
        </div>
      </div>
    </Box>
  );
}
