/*
 * Shows a rotating ring hidden from assistive technology beside a visually hidden translated text,
 * inside a status element that conveys the loading state.
 */
import styled, { keyframes } from 'styled-components';
import { useTranslations } from '../slots';
import { kitTheme } from '../theme/theme';
import { VisuallyHidden } from './styles';

const spin = keyframes`
  to { transform: rotate(360deg); }
`;

/**
 * The transparent right side leaves a gap that makes the rotation visible. Reduced motion slows a
 * turn from 0.8s to 2.4s rather than stopping it.
 */
const Ring = styled.span`
  display: inline-block;
  box-sizing: border-box;
  width: 20px;
  height: 20px;
  border: 2px solid currentColor;
  border-right-color: transparent;
  border-radius: 50%;
  color: ${(p) => kitTheme(p).colors.clientPrimaryA11y};
  animation: ${spin} 0.8s linear infinite;
  @media (prefers-reduced-motion: reduce) {
    animation-duration: 2.4s;
  }
`;

/** A small loading indicator, announced as "loading". */
export function Spinner() {
  const t = useTranslations();
  return (
    <span className="kit-spinner" role="status">
      <Ring aria-hidden />
      <VisuallyHidden>{t('general.loading')}</VisuallyHidden>
    </span>
  );
}
