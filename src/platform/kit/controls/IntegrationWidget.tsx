/*
 * Draws a bordered section with an optional h2 heading above the caller's children; it holds no
 * state.
 */
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { ColorScheme } from '../theme/ColorScheme';
import { cx } from './interaction';

export interface IntegrationWidgetProps {
  title?: ReactNode;
  className?: string;
  children?: ReactNode;
}

const Section = styled.section`
  box-sizing: border-box;
  padding: 16px;
  border: 1px solid ${ColorScheme.borderSolid};
  border-radius: 8px;
  background: ${ColorScheme.backgroundPrimary};
  h2 {
    margin: 0 0 12px;
    font-size: 16px;
  }
`;

/** A framed block for the content of a connected app. */
export function IntegrationWidget({ title, className, children }: IntegrationWidgetProps) {
  // A falsy title, such as an empty string, leaves out the whole h2, so no empty heading or its
  // 12px margin remains above the children.
  return (
    <Section className={cx('integration-widget', className)}>
      {title ? <h2>{title}</h2> : null}
      {children}
    </Section>
  );
}
