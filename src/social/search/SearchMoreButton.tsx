import type { KeyboardEventHandler, MouseEventHandler, ReactNode } from 'react';
import styled, { css } from 'styled-components';
import { Button, ColorScheme, Icon } from '@/platform/kit';

export type SearchMoreButtonLayout = 'flyout' | 'result-page' | (string & {});

export interface SearchMoreButtonProps {
  layout?: SearchMoreButtonLayout;
  text?: ReactNode;
  label?: string;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  onKeyDown?: KeyboardEventHandler<HTMLButtonElement>;
  className?: string;
}

const Styled = styled(Button)<{ $layout?: string }>`
  justify-content: center;
  background: ${ColorScheme.backgroundSecondary};
  color: ${ColorScheme.textPrimary};
  border: none;
  transition: background 0.2s;
  &:hover,
  &:focus,
  &:active {
    background: ${ColorScheme.pressedState};
  }
  .button-text {
    font-size: 14px;
    span {
      font-size: 12px;
    }
  }
  .button-text + .ov-icon {
    margin-left: 4px;
    font-size: 14px;
  }
  ${(p) =>
    p.$layout === 'result-page'
      ? css`
          width: 100%;
          margin-top: 8px;
        `
      : css`
          width: calc(100% - 16px);
          margin: 0 8px 8px;
        `}
`;

/** The "more results" button of the search views. */
export function SearchMoreButton({ layout, text, label, onClick, onKeyDown, className }: SearchMoreButtonProps) {
  return (
    <Styled $layout={layout} text={text} label={label} onClick={onClick} onKeyDown={onKeyDown} className={className}>
      <Icon char={'\u203a'} />
    </Styled>
  );
}
